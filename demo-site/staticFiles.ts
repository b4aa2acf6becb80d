import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

import type { Handler } from 'hono';

import type { DemoEnv } from './connection';

const CONTENT_TYPES: Record<string, string> = {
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
};

const MISSING_BUILD =
  'The web build of the app is missing. Run `npm start`: it builds the web preview and starts this site.\n';

// Text compresses to a fraction; images and fonts are sent as they are.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf']);

const gzipped = promisify(gzip);

interface BuildFile {
  bytes: Uint8Array<ArrayBuffer>;
  /** Present for the types worth compressing. */
  gzip?: Uint8Array<ArrayBuffer>;
}

/**
 * The exported web build. Unknown paths get index.html, so reloading a page of the app works.
 * Only files inside the build folder are ever read. Text goes gzip-compressed to a browser that
 * takes it, compressed once per version of the file rather than per request.
 */
export function serveWebBuild(staticDir: string): Handler<DemoEnv> {
  const root = resolve(staticDir);
  const indexFile = resolve(root, 'index.html');
  const files = new Map<string, { version: string; content: Promise<BuildFile> }>();
  const content = async (file: string): Promise<BuildFile> => {
    const { mtimeMs, size } = await stat(file);
    const version = `${mtimeMs}:${size}`;
    let kept = files.get(file);
    if (kept?.version !== version) {
      kept = { version, content: readBuildFile(file) };
      files.set(file, kept);
      kept.content.catch(() => files.delete(file));
    }
    return kept.content;
  };
  return async (c) => {
    const file = (await buildFile(root, c.req.path)) ?? (existsSync(indexFile) ? indexFile : undefined);
    if (!file) return c.text(MISSING_BUILD, 503);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const { bytes, gzip: compressed } = await content(file);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (!compressed) return c.body(bytes, 200, headers);
    headers.Vary = 'Accept-Encoding';
    if (!acceptsGzip(c.req.header('Accept-Encoding'))) return c.body(bytes, 200, headers);
    return c.body(compressed, 200, { ...headers, 'Content-Encoding': 'gzip' });
  };
}

async function readBuildFile(file: string): Promise<BuildFile> {
  const bytes = new Uint8Array(await readFile(file));
  if (!COMPRESSED_TYPES.has(extname(file).toLowerCase())) return { bytes };
  return { bytes, gzip: new Uint8Array(await gzipped(bytes)) };
}

/** Whether an Accept-Encoding header takes gzip: named (or "*") without q=0. */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const refused = parameters.some((parameter) => /^q=0(\.0*)?$/.test(parameter));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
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
