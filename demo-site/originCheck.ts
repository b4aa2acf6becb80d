import type { MiddlewareHandler } from 'hono';

import type { DemoEnv } from './connection';

const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every state-changing request a browser sends names the page it came from in "Origin"; one
 * from another site (or from an opaque origin, "null") is refused. Requests without the header
 * pass: browsers always send it on cross-origin writes, and the app's own API calls come from its
 * HTTP client, which is no browser and sends none.
 */
export const sameOriginWrites: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (READ_ONLY_METHODS.has(c.req.method)) return next();
  const origin = c.req.header('Origin');
  if (origin === undefined || origin === new URL(c.req.url).origin) return next();
  return c.json({ error: 'cross-origin request refused' }, 403);
};
