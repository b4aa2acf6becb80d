import { fetchFromPreviewServer } from '../previewServer';
import { readLoginCookieAnswer } from './loginCookieAnswer';
import type { CookieStore } from './types';

// Real sites keep their login cookie HttpOnly, out of document.cookie's reach; the preview server, on this
// origin, answers it from the cookies the browser sends, as Android's web view store would.
export const cookieStore: CookieStore = {
  getCookies: async () =>
    readLoginCookieAnswer(await fetchFromPreviewServer('login-cookie', 'The login cookie read')),
  flush: async () => undefined,
};
