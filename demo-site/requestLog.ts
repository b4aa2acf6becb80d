import type { MiddlewareHandler } from 'hono';

import type { DemoEnv } from './connection';
import { rawQueryParams } from './query';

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
