import { fetchFromPreviewServer } from '../previewServer';
import { readLoginCookieAnswer } from './loginCookieAnswer';
import type { CookieStore } from './types';

// Real sites keep their login cookie HttpOnly, out of document.cookie's reach; the preview server, on this
// origin, answers it from the cookies the browser sends, as Android's web view store would.
export const cookieStore: CookieStore = {
  getCookies: async () =>
    readLoginCookieAnswer(await fetchFromPreviewServer('login-cookie', 'The login cookie read')),
  flush: async () => undefined,
  // HttpOnly cookies are out of a page's reach too: the preview server's answer drops those the
  // request carries (every cookie of the origin's root path) but the kept ones.
  clearAll: async ({ names }) => {
    await fetchFromPreviewServer('clear-cookies', 'The cookie clearing', { postJson: { keep: names } });
  },
};
