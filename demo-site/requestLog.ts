import type { MiddlewareHandler } from 'hono';

import type { DemoEnv } from './connection';
import { rawQueryParams } from './query';
import { sitePathOf } from './sitePaths';

/** One line per request. Query values and cookies stay out: they carry device ids and sessions. */
export const requestLog: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const started = performance.now();
  await next();
  const url = new URL(c.req.url);
  const names = rawQueryParams(c.req.url).map(([name]) => name);
  const query = names.length > 0 ? `?${names.join('&')}` : '';
  const elapsed = Math.round(performance.now() - started);
  console.log(`${c.req.method} ${url.pathname}${query} ${c.res.status} ${elapsed}ms`);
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
