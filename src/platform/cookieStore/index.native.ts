import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStore } from './types';

// Reads Android's WebView cookie store, HttpOnly cookies included.
export const cookieStore: CookieStore = {
  getCookies: async (url) => {
    const cookies = await CookieManager.getAsArray(url);
    return cookies.map((cookie) => ({ name: cookie.name, value: cookie.value }));
  },
  flush: () => CookieManager.flush(),
};
