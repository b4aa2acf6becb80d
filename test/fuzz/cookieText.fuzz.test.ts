import * as fc from 'fast-check';

import { AuthController } from '../../src/controllers/AuthController';
import { parseDocumentCookies } from '../../src/platform/cookieStore/index.web';
import { cookieHeaderOf } from '../../src/services/siteCookies';
import { installFakePlatform } from '../fakePlatform';
import { fuzzReader } from './fuzzKit';
import { awkwardText, hostileText, INHERITED_KEYS } from './jsonArbitraries';

const WHITE_SPACE = /^\s|\s$/;

/** A text a cookie's name or value can hold: no ";" and nothing to trim at either end. */
const cookiePart = (extra: fc.Arbitrary<string>) =>
  fc
    .oneof(extra, awkwardText(), hostileText())
    .filter((text) => !text.includes(';') && !WHITE_SPACE.test(text));

const cookie = () =>
  fc.record({
    name: cookiePart(
      fc.constantFrom(...INHERITED_KEYS, 'wordpress_logged_in_5f2c', 'Wordpress_Logged_In_x'),
    ).filter((name) => name !== '' && !name.includes('=')),
    value: cookiePart(fc.constantFrom('', '=', 'a=b', 'c0ffee')),
  });

/** A document.cookie text: the cookies joined by ";", with odd spacing and empty parts between them. */
const cookieText = () =>
  fc
    .array(fc.tuple(cookie(), fc.constantFrom('; ', ';', ' ;  ', ';;', '; ;')), { maxLength: 5 })
    .map((pairs) => ({
      cookies: pairs.map(([pair]) => pair),
      text: pairs.map(([pair, separator]) => `${pair.name}=${pair.value}${separator}`).join(''),
    }));

describe('the document.cookie text under generated cookies', () => {
  fuzzReader(
    'document.cookie text (parseDocumentCookies)',
    fc.oneof(
      { weight: 4, arbitrary: cookieText() },
      {
        weight: 1,
        arbitrary: fc.oneof(awkwardText(), hostileText()).map((text) => ({ cookies: undefined, text })),
      },
    ),
    async ({ cookies, text }) => {
      const parsed = parseDocumentCookies(text);
      if (cookies) expect(parsed).toEqual(cookies);
      for (const { name } of parsed) expect(name.includes(';') || WHITE_SPACE.test(name)).toBe(false);
      // The Cookie header the app sends reads back as the same cookies.
      expect(parseDocumentCookies(cookieHeaderOf(parsed))).toEqual(parsed);

      installFakePlatform().cookieStore.cookies = parsed;
      const auth = new AuthController({ scheduleAfterFirstFrame: () => undefined });
      expect(await auth._checkWebViewSession()).toBe(
        parsed.some((each) => each.name.includes('wordpress_logged_in_')),
      );
    },
  );
});
