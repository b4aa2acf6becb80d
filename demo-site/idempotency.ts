import { createHash } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';

import type { DemoEnv } from './connection';
import type { Sessions } from './sessions';

const KEY_HEADER = 'Idempotency-Key';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Visible ASCII, as the header's usual form (a UUID) is. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** How long a kept answer is given again; a retry comes within minutes, never a day later. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/** Per user: the oldest answers go first beyond this many keys... */
export const MAX_KEYS_PER_USER = 1_000;
/** ...or beyond this many bytes of keys, fingerprints and answers. */
export const MAX_BYTES_PER_USER = 1024 * 1024;
/** How long a request waits for the first one with its key to be answered before it gets 409. */
const DUPLICATE_WAIT_MS = 10_000;

interface KeptAnswer {
  status: number;
  contentType: string;
  body: string;
}

interface KeyEntry {
  /** The request that took the key, as a hash of its parsed JSON; the same key with another is refused. */
  fingerprint: string;
  /** Undefined while the first request with the key is being handled. */
  answer?: KeptAnswer;
  keptAt: number;
  bytes: number;
  /** Settles once the first request's handling has ended, answered or not. */
  handled: Promise<void>;
  endHandling: () => void;
}

/** One user's keys, oldest first. */
interface UserKeys {
  entries: Map<string, KeyEntry>;
  bytes: number;
}

export interface IdempotencyStore {
  middleware: MiddlewareHandler<DemoEnv>;
  clear(): void;
}

export interface IdempotencyOptions {
  now?: () => number;
  duplicateWaitMs?: number;
}

/**
 * Makes the API's writes safe to send again: a write with an `Idempotency-Key` header that the same
 * user has used before on the same call gets the first answer again instead of a second change. Only
 * answers that succeeded are kept; after any other the key may be used again. A request that comes
 * while the first with its key is still being handled waits for that answer (409 after a while), so
 * the two never both act.
 */
export function createIdempotencyStore(
  sessions: Sessions,
  { now = Date.now, duplicateWaitMs = DUPLICATE_WAIT_MS }: IdempotencyOptions = {},
): IdempotencyStore {
  const users = new Map<string, UserKeys>();

  const keysOf = (user: string): UserKeys => {
    let keys = users.get(user);
    if (!keys) {
      keys = { entries: new Map(), bytes: 0 };
      users.set(user, keys);
    }
    forgetExpired(keys, now());
    return keys;
  };

  const middleware: MiddlewareHandler<DemoEnv> = async (c, next) => {
    const key = c.req.header(KEY_HEADER);
    if (key === undefined || !WRITE_METHODS.has(c.req.method)) return next();
    if (!KEY_FORM.test(key)) {
      return c.json({ error: `${KEY_HEADER} must be 1 to 255 visible characters` }, 400);
    }
    // Keys are the caller's own: another user's key of the same text is another key.
    const user = String(sessions.userFromCookies(getCookie(c))?.user_id ?? 'anonymous');
    const scope = `${c.req.method} ${c.req.path} ${key}`;
    const fingerprint = fingerprintOf(await c.req.text());
    const waitEnds = now() + duplicateWaitMs;

    let keys: UserKeys;
    let entry: KeyEntry | undefined;
    do {
      keys = keysOf(user);
      const earlier = keys.entries.get(scope);
      if (!earlier) {
        entry = startHandling(keys, scope, fingerprint, now());
      } else if (earlier.fingerprint !== fingerprint) {
        return c.json({ error: `${KEY_HEADER} was already used for another request` }, 422);
      } else if (earlier.answer) {
        const { status, contentType, body } = earlier.answer;
        return new Response(body, {
          status,
          headers: { 'Content-Type': contentType, 'Idempotent-Replayed': 'true' },
        });
      } else if (!(await settlesWithin(earlier.handled, waitEnds - now()))) {
        return c.json({ error: `a request with this ${KEY_HEADER} is still being handled` }, 409);
      }
      // The first request has ended: its answer is kept, or the key is free again.
    } while (!entry);

    try {
      await next();
      const { res } = c;
      if (res.status >= 200 && res.status < 300) {
        keep(
          keys,
          scope,
          entry,
          {
            status: res.status,
            contentType: res.headers.get('Content-Type') ?? 'application/json',
            body: await res.clone().text(),
          },
          now(),
        );
      } else {
        keys.entries.delete(scope);
      }
    } catch (error) {
      keys.entries.delete(scope);
      throw error;
    } finally {
      entry.endHandling();
    }
  };

  return { middleware, clear: () => users.clear() };
}

function startHandling(keys: UserKeys, scope: string, fingerprint: string, at: number): KeyEntry {
  let endHandling: () => void = () => undefined;
  const handled = new Promise<void>((resolve) => {
    endHandling = resolve;
  });
  const entry: KeyEntry = { fingerprint, keptAt: at, bytes: 0, handled, endHandling };
  keys.entries.set(scope, entry);
  return entry;
}

/** Keeps the answer as the newest of the user's, then forgets the oldest answers beyond the bounds. */
function keep(keys: UserKeys, scope: string, entry: KeyEntry, answer: KeptAnswer, at: number): void {
  keys.entries.delete(scope);
  const bytes = scope.length + entry.fingerprint.length + answer.contentType.length + answer.body.length;
  // An answer larger than the whole allowance is not kept: the key may then be used again.
  if (bytes > MAX_BYTES_PER_USER) return;
  Object.assign(entry, { answer, keptAt: at, bytes });
  keys.entries.set(scope, entry);
  keys.bytes += bytes;
  for (const [oldScope, old] of keys.entries) {
    if (keys.entries.size <= MAX_KEYS_PER_USER && keys.bytes <= MAX_BYTES_PER_USER) return;
    // A key whose first request is still being handled stays: a duplicate must find it.
    if (old.answer) forget(keys, oldScope, old);
  }
}

function forget(keys: UserKeys, scope: string, entry: KeyEntry): void {
  keys.entries.delete(scope);
  keys.bytes -= entry.bytes;
}

function forgetExpired(keys: UserKeys, at: number): void {
  for (const [scope, entry] of keys.entries) {
    if (entry.answer && at - entry.keptAt >= KEPT_FOR_MS) forget(keys, scope, entry);
  }
}

/**
 * The request body as a hash of its parsed JSON, so the same JSON with other spacing or key order
 * is the same request; a body that is not JSON counts by its text.
 */
function fingerprintOf(body: string): string {
  let canonical: string;
  try {
    canonical = `json ${canonicalJson(JSON.parse(body))}`;
  } catch {
    canonical = `text ${body}`;
  }
  return createHash('sha256').update(canonical).digest('hex');
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Member names of one object differ, so no two compare equal.
    const members = Object.entries(value).sort(([one], [other]) => (one < other ? -1 : 1));
    return `{${members.map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Whether `promise` settles within `ms` milliseconds. */
async function settlesWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  if (ms <= 0) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([promise.then(() => true), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
