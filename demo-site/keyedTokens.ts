import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface KeyedTokens {
  /** The keyed hash of `value`, as lower-case hex. */
  tokenFor(value: string): string;
  /** Whether `posted` is the token of `value`, compared in the same time whatever it holds. */
  matches(value: string, posted: unknown): boolean;
}

/**
 * Tokens that only this site can make: the keyed hash (HMAC-SHA256) of a value with a key the site
 * keeps to itself. They only need to outlive the page they were shown on, so a restart makes a new key.
 */
export function createKeyedTokens(): KeyedTokens {
  const key = randomBytes(32);
  const tokenFor = (value: string) => createHmac('sha256', key).update(value).digest('hex');
  return {
    tokenFor,
    matches: (value, posted) => {
      if (typeof posted !== 'string') return false;
      const expected = Buffer.from(tokenFor(value));
      const given = Buffer.from(posted);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
