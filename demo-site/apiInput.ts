import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';

import { ApiError } from './ApiError';
import type { SeedUser } from './seed';
import type { Sessions } from './sessions';

export type JsonBody = Record<string, unknown>;

export async function readJsonObject(c: Context): Promise<JsonBody> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new ApiError(400, 'the body is not valid JSON');
  }
  if (!isObject(body)) throw new ApiError(400, 'the body must be a JSON object');
  return body;
}

export function isObject(value: unknown): value is JsonBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id sent as a JSON integer or as a text of digits. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

export function requireId(value: unknown, name: string): number {
  const id = parseId(value);
  if (id === undefined) throw new ApiError(400, `${name} must be a whole number`);
  return id;
}

/** A group or status id: the app sends digits as numbers and anything else as text. */
export function itemIdText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

export function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ApiError(400, `${name} must be a text or null`);
}

/** Every contacts call needs the site's login cookie. */
export function requireSessionUser(c: Context, sessions: Sessions): SeedUser {
  const user = sessions.userFromCookies(getCookie(c));
  if (!user) throw new ApiError(401, 'not logged in');
  return user;
}

/** The entity and user a call names must be the logged-in user's own. */
export function checkAccess(user: SeedUser, named: { entityId?: number; userId?: number }): void {
  const otherEntity = named.entityId !== undefined && named.entityId !== user.entity_id;
  const otherUser = named.userId !== undefined && named.userId !== user.user_id;
  if (otherEntity || otherUser) throw new ApiError(403, 'forbidden');
}
