import type { MiddlewareHandler } from 'hono';

import type { DemoEnv } from './connection';
import { rawQueryParams } from './query';
import { sitePathOf } from './sitePaths';

/** A request's path with the names of its query parameters only: values carry device ids and sessions. */
export function loggablePath(url: string): string {
  // A bare path is put behind a host, so "//x" stays a path and is not read as the host "x".
  const absolute = url.startsWith('/') ? `http://path.invalid${url}` : url;
  if (!URL.canParse(absolute)) return '(no readable address)';
  const path = new URL(absolute).pathname;
  const names = rawQueryParams(url).map(([name]) => name);
  return names.length > 0 ? `${path}?${names.join('&')}` : path;
}

/** One line per request. Query values and cookies stay out. */
export function requestLine(method: string, url: string, status: number, elapsedMs: number): string {
  return `${method} ${loggablePath(url)} ${status} ${Math.round(elapsedMs)}ms`;
}

export const requestLog: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const started = performance.now();
  await next();
  console.log(requestLine(c.req.method, c.req.url, c.res.status, performance.now() - started));
};

/** A site request as the tests count it: its method and site path, never its query or cookies. */
export interface RecordedRequest {
  method: string;
  path: string;
}

export interface RequestRecord {
  middleware: MiddlewareHandler<DemoEnv>;
  requests(): RecordedRequest[];
  clear(): void;
}

/** Every request for the site in arrival order, spoiled ones included; kept only in test mode. */
export function createRequestRecord(): RequestRecord {
  let recorded: RecordedRequest[] = [];
  return {
    middleware: async (c, next) => {
      const path = sitePathOf(c.req.path);
      if (path !== undefined) recorded.push({ method: c.req.method, path });
      await next();
    },
    requests: () => recorded.map((request) => ({ ...request })),
    clear: () => {
      recorded = [];
    },
  };
}
