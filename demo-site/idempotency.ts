import type { MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';

import type { DemoEnv } from './connection';
import type { Sessions } from './sessions';

const KEY_HEADER = 'Idempotency-Key';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Visible ASCII, as the header's usual form (a UUID) is. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;
/** The oldest answers go first beyond this many. */
const MAX_KEPT_ANSWERS = 1_000;

interface KeptAnswer {
  /** The request that made it; the same key with another request is refused. */
  request: string;
  /** Undefined while the first request with the key is still being handled. */
  answer?: { status: number; contentType: string; body: string };
}

export interface IdempotencyStore {
  middleware: MiddlewareHandler<DemoEnv>;
  clear(): void;
}

/**
 * Makes the API's writes safe to send again: a write with an `Idempotency-Key` header that the same
 * user has used before on the same call gets the first answer again instead of a second change. Only
 * answers that succeeded are kept; after any other the key may be used again.
 */
export function createIdempotencyStore(sessions: Sessions): IdempotencyStore {
  const kept = new Map<string, KeptAnswer>();

  const middleware: MiddlewareHandler<DemoEnv> = async (c, next) => {
    const key = c.req.header(KEY_HEADER);
    if (key === undefined || !WRITE_METHODS.has(c.req.method)) return next();
    if (!KEY_FORM.test(key)) {
      return c.json({ error: `${KEY_HEADER} must be 1 to 255 visible characters` }, 400);
    }
    // Keys are the caller's own: another user's key of the same text is another key.
    const user = sessions.userFromCookies(getCookie(c));
    const scope = `${user?.user_id ?? 'anonymous'} ${c.req.method} ${c.req.path} ${key}`;
    const request = await c.req.text();

    const earlier = kept.get(scope);
    if (earlier) {
      if (earlier.request !== request) {
        return c.json({ error: `${KEY_HEADER} was already used for another request` }, 422);
      }
      if (!earlier.answer) {
        return c.json({ error: `a request with this ${KEY_HEADER} is still being handled` }, 409);
      }
      const { status, contentType, body } = earlier.answer;
      return new Response(body, {
        status,
        headers: { 'Content-Type': contentType, 'Idempotent-Replayed': 'true' },
      });
    }

    const entry: KeptAnswer = { request };
    kept.set(scope, entry);
    try {
      await next();
    } catch (error) {
      kept.delete(scope);
      throw error;
    }
    const { res } = c;
    if (res.status < 200 || res.status >= 300) {
      kept.delete(scope);
      return;
    }
    entry.answer = {
      status: res.status,
      contentType: res.headers.get('Content-Type') ?? 'application/json',
      body: await res.clone().text(),
    };
    forgetOldest(kept);
  };

  return { middleware, clear: () => kept.clear() };
}

function forgetOldest(kept: Map<string, KeptAnswer>): void {
  for (const scope of kept.keys()) {
    if (kept.size <= MAX_KEPT_ANSWERS) return;
    kept.delete(scope);
  }
}
