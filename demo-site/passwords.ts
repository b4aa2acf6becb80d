import { scryptSync, timingSafeEqual } from 'node:crypto';

import type { PasswordHash } from './seed';

const KEY_LENGTH = 32;

/** Passwords live in the seed only as salted scrypt hashes (Node's default cost, 32-byte key). */
export function passwordMatches(password: string, hash: PasswordHash): boolean {
  const expected = Buffer.from(hash.scrypt, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(scryptSync(password, hash.salt, KEY_LENGTH), expected);
}
