import * as fc from 'fast-check';

import { loginCookiesOf } from '../../demo-site/previewRoutes';
import { AuthController } from '../../src/controllers/AuthController';
import { readLoginCookieAnswer } from '../../src/platform/cookieStore/loginCookieAnswer';
import type { WebCookie } from '../../src/platform/cookieStore/types';
import { cookieHeaderOf } from '../../src/services/siteCookies';
import { installFakePlatform } from '../fakePlatform';
import { fuzzReader } from './fuzzKit';
import {
  anyJson,
  awkwardText,
  hostileText,
  INHERITED_KEYS,
  listOf,
  orNotAnObject,
  shapedObject,
} from './jsonArbitraries';

// The preview reads the HttpOnly login cookie through its server: the server picks the login cookies out
// of the Cookie header text, and the app reads the server's answer into the web view's cookie list.

const LOGIN_MARK = 'wordpress_logged_in_';
const WHITE_SPACE = /^\s|\s$/;

/** A text a cookie's name or value can hold: no ";" and nothing to trim at either end. */
const cookiePart = (extra: fc.Arbitrary<string>) =>
  fc
    .oneof(extra, awkwardText(), hostileText())
    .filter((text) => !text.includes(';') && !WHITE_SPACE.test(text));

const cookie = (): fc.Arbitrary<WebCookie> =>
  fc.record({
    name: cookiePart(
      fc.constantFrom(...INHERITED_KEYS, `${LOGIN_MARK}5f2c`, `x${LOGIN_MARK}`, 'Wordpress_Logged_In_x'),
    ).filter((name) => name !== '' && !name.includes('=')),
    value: cookiePart(fc.constantFrom('', '=', 'a=b', 'c0ffee')),
  });

/** A Cookie header: the cookies joined by ";", with odd spacing and empty parts between them. */
const cookieHeader = () =>
  fc
    .array(fc.tuple(cookie(), fc.constantFrom('; ', ';', ' ;  ', ';;', '; ;')), { maxLength: 5 })
    .map((pairs) => ({
      cookies: pairs.map(([pair]) => pair),
      text: pairs.map(([pair, separator]) => `${pair.name}=${pair.value}${separator}`).join(''),
    }));

const isLoginCookie = ({ name }: WebCookie) => name.includes(LOGIN_MARK);

/** The answer's cookie list when it is one the app must take, else undefined (an unreadable store). */
function wellFormedCookies(answer: unknown): WebCookie[] | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const { cookies } = answer as { cookies?: unknown };
  if (!Array.isArray(cookies)) return undefined;
  const fine = cookies.every(
    (each: unknown) =>
      typeof each === 'object' &&
      each !== null &&
      typeof (each as WebCookie).name === 'string' &&
      typeof (each as WebCookie).value === 'string',
  );
  return fine ? cookies.map(({ name, value }: WebCookie) => ({ name, value })) : undefined;
}

describe('cookie texts under generated cookies', () => {
  fuzzReader(
    'Cookie header text (loginCookiesOf)',
    fc.oneof(
      { weight: 4, arbitrary: cookieHeader() },
      {
        weight: 1,
        arbitrary: fc.oneof(awkwardText(), hostileText()).map((text) => ({ cookies: undefined, text })),
      },
    ),
    ({ cookies, text }) => {
      const picked = loginCookiesOf(text);
      if (cookies) expect(picked).toEqual(cookies.filter(isLoginCookie));
      for (const each of picked) expect(isLoginCookie(each) && !each.name.includes(';')).toBe(true);
      // The Cookie header the app sends reads back as the same login cookies.
      expect(loginCookiesOf(cookieHeaderOf(picked))).toEqual(picked);
    },
  );

  fuzzReader(
    'login cookie answer (readLoginCookieAnswer)',
    orNotAnObject(
      shapedObject({
        cookies: listOf(
          fc.oneof(cookie(), shapedObject({ name: fc.oneof(awkwardText(), anyJson()), value: anyJson() })),
        ),
      }),
    ),
    async (answer) => {
      const expected = wellFormedCookies(answer);
      if (!expected) {
        expect(() => readLoginCookieAnswer(answer)).toThrow(Error);
        return;
      }
      const cookies = readLoginCookieAnswer(answer);
      expect(cookies).toEqual(expected);
      installFakePlatform().cookieStore.cookies = cookies;
      const auth = new AuthController({ scheduleAfterFirstFrame: () => undefined });
      expect(await auth._checkWebViewSession()).toBe(cookies.some(isLoginCookie));
    },
  );
});
