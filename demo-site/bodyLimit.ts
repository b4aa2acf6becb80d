import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { DemoEnv } from './connection';

/** No form or API call of the site needs more; a bigger body is refused before it is read. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const limitedBodies: MiddlewareHandler<DemoEnv> = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json({ error: 'the request body is larger than 1 MB' }, 413),
});
