import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';

import { cookiesOfHeader } from './cookieHeader';
import { cookieExpiryMs } from './cookieExpiry';
import type { CookieStore, KeptCookies } from './types';

// The Cookie header Android's web view store gives for the address (CookieManager.getCookie), HttpOnly
// cookies included. The library's getAsArray parses each cookie with java.net.HttpCookie and fails the
// whole read for one it cannot parse, such as a nameless cookie a page script wrote, which would hide
// the login cookie beside it.
export const cookieStore: CookieStore = {
  getCookies: async (url) => cookiesOfHeader(await CookieManager.getCookieHeader(url)),
  flush: () => CookieManager.flush(),
  clearAll: async (kept) => {
    const restored = await keptCookies(kept);
    // removeAllCookies answers whether there was anything to remove: an empty store is no failure.
    await CookieManager.clearAll();
    for (const cookie of restored) await CookieManager.set(kept.url, cookie);
    await CookieManager.flush();
  },
};

/**
 * The kept cookies as `set` takes them back: with the attributes the detailed read gives (domain,
 * path, expiry, Secure, HttpOnly, SameSite) where it can read the store, else as name and value for
 * the whole site, until the session ends.
 */
async function keptCookies({ url, names }: KeptCookies): Promise<Cookie[]> {
  if (names.length === 0) return [];
  const isKept = (cookie: { name: string }) => names.includes(cookie.name);
  try {
    return (await CookieManager.getAsArray(url)).filter(isKept).map(restorable);
  } catch {
    return cookiesOfHeader(await CookieManager.getCookieHeader(url))
      .filter(isKept)
      .map(({ name, value }) => ({ name, value, path: '/' }));
  }
}

/**
 * A cookie as getAsArray gave it, in the form `set` takes: the native side leaves absent attributes
 * null, and formats the expiry in a way its own reader of `expires` may refuse, so the time left goes
 * as `maxAge`.
 */
function restorable(cookie: Cookie): Cookie {
  const { name, value, domain, path, secure, httpOnly, sameSite, expires } = cookie;
  const expiresAtMs = typeof expires === 'string' ? cookieExpiryMs(expires) : undefined;
  return {
    name,
    value,
    ...(typeof domain === 'string' && domain !== '' ? { domain } : {}),
    ...(typeof path === 'string' && path !== '' ? { path } : { path: '/' }),
    ...(secure === true ? { secure } : {}),
    ...(httpOnly === true ? { httpOnly } : {}),
    ...(typeof sameSite === 'string' ? { sameSite } : {}),
    ...(expiresAtMs === undefined
      ? {}
      : { maxAge: Math.max(1, Math.ceil((expiresAtMs - Date.now()) / 1000)) }),
  };
}
