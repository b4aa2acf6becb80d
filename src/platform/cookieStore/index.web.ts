import type { CookieStore, WebCookie } from './types';

/** Splits a document.cookie text into its name and value pairs. */
export function parseDocumentCookies(text: string): WebCookie[] {
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.length > 0)
    .map((part) => {
      const equals = part.indexOf('=');
      return equals < 0
        ? { name: part, value: '' }
        : { name: part.slice(0, equals), value: part.slice(equals + 1) };
    });
}

// The preview and the site share one origin, so the site's cookies are the document's own.
export const cookieStore: CookieStore = {
  getCookies: async () => parseDocumentCookies(document.cookie),
  flush: async () => undefined,
};
