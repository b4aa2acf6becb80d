/*
 * Checks the PIN comparison against hashes made by a real shell, so that the app and the
 * documented command agree on how salt and PIN are joined and encoded. The shell tests need sh and
 * sha256sum on the machine.
 */
import { execFileSync } from 'node:child_process';

import { installFakePlatform } from '../../test/fakePlatform';
import { parseExitPinHash } from '../models/exitPinHash';
import { constantTimeEqual, pinMatchesHash } from './staffPin';

// pinMatchesHash takes its SHA-256 from the platform services, so these must be installed before
// each test.
beforeEach(() => {
  installFakePlatform();
});

/** The hash as the README has a shop make it: printf '%s' "$SALT$PIN" | sha256sum. */
function shellHash(salt: string, pin: string): string {
  // Salt and PIN travel as environment variables, so the shell does not expand a "$" inside them;
  // printf adds no newline, which would change the hash.
  const hex = execFileSync('sh', ['-c', 'printf "%s" "$SALT$PIN" | sha256sum'], {
    env: { ...process.env, SALT: salt, PIN: pin },
    encoding: 'utf8',
  }).split(' ')[0];
  return `sha256$${salt}$${hex}`;
}

describe('pinMatchesHash', () => {
  it.each([
    ['a plain salt', 'k7Qx2', '4711'],
    ['a salt with "$" and non-ASCII letters', 'Zürich$3', '000000'],
    ['an empty salt', '', '1234'],
  ])('takes the PIN a shell-made hash was made of, with %s', async (_case, salt, pin) => {
    const hash = parseExitPinHash(shellHash(salt, pin));
    if (!hash) throw new Error('the shell made no hash of the right form');
    expect(await pinMatchesHash(pin, hash)).toBe(true);
    // With an empty salt, salt plus PIN is the right PIN itself, so the filter drops it.
    const wrongs = ['', `${pin}0`, pin.slice(1), `${salt}${pin}`, ` ${pin}`].filter((wrong) => wrong !== pin);
    for (const wrong of wrongs) {
      expect(await pinMatchesHash(wrong, hash)).toBe(false);
    }
  });
});

describe('constantTimeEqual', () => {
  it.each([
    ['abc', 'abc', true],
    ['abd', 'abc', false],
    ['ab', 'abc', false],
    ['abcd', 'abc', false],
    ['', '', true],
    ['\u0000', '', false],
  ])('%j against %j', (actual, expected, equal) => {
    expect(constantTimeEqual(actual, expected)).toBe(equal);
  });
});
