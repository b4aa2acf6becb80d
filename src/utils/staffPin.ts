import type { ExitPinHash } from '../models/exitPinHash';
import { platform } from '../platform/services';

/**
 * Whether two texts are equal, in a time that depends only on the length of `expected`: every
 * character is compared whatever the first difference, so the time tells nothing of how much of a
 * guess was right.
 */
export function constantTimeEqual(actual: string, expected: string): boolean {
  let difference = actual.length ^ expected.length;
  for (let index = 0; index < expected.length; index += 1) {
    // Past the end of `actual` the code is NaN, which the bit operation reads as 0.
    difference |= actual.charCodeAt(index) ^ expected.charCodeAt(index);
  }
  return difference === 0;
}

/**
 * Whether a typed PIN is the one the hash was made of: the SHA-256 of the salt followed by the PIN.
 * Every PIN costs one hash and one comparison of 64 characters, right or wrong.
 */
export async function pinMatchesHash(pin: string, hash: ExitPinHash): Promise<boolean> {
  const hex = await platform().digest.sha256Hex(`${hash.salt}${pin}`);
  return constantTimeEqual(hex, hash.hex);
}
