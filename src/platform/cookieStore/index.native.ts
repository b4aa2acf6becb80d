import CookieManager from '@preeternal/react-native-cookie-manager';

import { cookiesOfHeader } from './cookieHeader';
import type { CookieStore } from './types';

// The Cookie header Android's web view store gives for the address (CookieManager.getCookie), HttpOnly
// cookies included. The library's getAsArray parses each cookie with java.net.HttpCookie and fails the
// whole read for one it cannot parse, such as a nameless cookie a page script wrote, which would hide
// the login cookie beside it.
export const cookieStore: CookieStore = {
  getCookies: async (url) => cookiesOfHeader(await CookieManager.getCookieHeader(url)),
  flush: () => CookieManager.flush(),
};
