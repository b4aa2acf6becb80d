import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { createKeyedTokens } from './keyedTokens';

/** The browser's half of the login form's token; the form carries the other. */
const TOKEN_COOKIE = 'login_form_nonce';
const NONCE = /^[0-9a-f]{64}$/;

export interface LoginFormTokens {
  /** The token for the login form's hidden field; sets the browser's cookie when it has none. */
  issue(c: Context): string;
  /** Whether a posted form's token belongs to the cookie of the browser that posts it. */
  check(c: Context, posted: unknown): boolean;
}

/**
 * Login forms carry a token that only a page of this site can know: the keyed hash of a random
 * value that the browser keeps in a cookie of this site. A page elsewhere can make a browser post
 * the form, but cannot read the cookie or the site's pages, so it has no matching token, and
 * nobody can be logged in to an account of the other page's choosing.
 */
export function createLoginFormTokens(): LoginFormTokens {
  const tokens = createKeyedTokens();

  return {
    issue: (c) => {
      let nonce = getCookie(c, TOKEN_COOKIE);
      if (!nonce || !NONCE.test(nonce)) {
        nonce = randomBytes(32).toString('hex');
        setCookie(c, TOKEN_COOKIE, nonce, { path: '/site/z_account', httpOnly: true, sameSite: 'Strict' });
      }
      return tokens.tokenFor(nonce);
    },
    check: (c, posted) => {
      const nonce = getCookie(c, TOKEN_COOKIE);
      return nonce !== undefined && NONCE.test(nonce) && tokens.matches(nonce, posted);
    },
  };
}
