import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { Handler } from 'hono';

import type { DemoEnv } from './connection';

const CONTENT_TYPES = new Map(
  Object.entries({
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json',
    '.map': 'application/json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.gif': 'image/gif',
    '.svg': 'image/svg+xml',
    '.ico': 'image/x-icon',
    '.ttf': 'font/ttf',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
    '.txt': 'text/plain; charset=utf-8',
  }),
);

const MISSING_BUILD =
  'The web build of the app is missing. Run `npm start`: it builds the web preview and starts this site.\n';

/**
 * The exported web build. Unknown paths get index.html, so reloading a page of the app works.
 * Only files inside the build folder are ever read.
 */
export function serveWebBuild(staticDir: string): Handler<DemoEnv> {
  const root = resolve(staticDir);
  const indexFile = resolve(root, 'index.html');
  return async (c) => {
    const file = (await buildFile(root, c.req.path)) ?? (existsSync(indexFile) ? indexFile : undefined);
    if (!file) return c.text(MISSING_BUILD, 503);
    const type = CONTENT_TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream';
    return c.body(new Uint8Array(await readFile(file)), 200, {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
    });
  };
}

async function buildFile(root: string, path: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep) || decoded.includes('\0')) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}
