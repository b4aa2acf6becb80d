/*
 * Checks that a well-formed answer is read in order and that malformed ones throw instead of
 * giving a shorter or empty list.
 */
import { readLoginCookieAnswer } from './loginCookieAnswer';

describe('readLoginCookieAnswer', () => {
  it('reads the cookies in order', () => {
    // The second cookie's value is empty text, which still counts as a value.
    const cookies = [
      { name: 'wordpress_logged_in_a', value: 'demo%7C1' },
      { name: 'wordpress_logged_in_b', value: '' },
    ];
    expect(readLoginCookieAnswer({ cookies })).toEqual(cookies);
  });

  it.each([
    ['no object', []],
    ['no list', { cookies: 'wordpress_logged_in_a=1' }],
    ['a cookie without a value', { cookies: [{ name: 'wordpress_logged_in_a' }] }],
    ['a value that is no text', { cookies: [{ name: 'wordpress_logged_in_a', value: 1 }] }],
    ['null in the list', { cookies: [null] }],
  ])('refuses an answer with %s', (_case, answer) => {
    // Both error messages contain this phrase, so the pattern does not tell which check refused.
    expect(() => readLoginCookieAnswer(answer)).toThrow(/login cookie answer/);
  });
});
