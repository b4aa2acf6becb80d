import { isSiteAddress, siteBaseUrlWithoutSlash, siteBaseUrlWithoutWww } from '../core/siteConfig';
import type { WebCookie } from '../platform/cookieStore/types';
import { platform } from '../platform/services';

/** What each caller logs about the two look-ups; cookie values never reach these. */
export interface CookieLookUpReport {
  firstFound?(count: number): void;
  firstFailed?(error: unknown): void;
  secondFound?(count: number): void;
  secondFailed?(error: unknown): void;
}

/**
 * The site's cookies from the web view store: read for the site address and, only when the store
 * fails for it, for the address without "www."; undefined when both look-ups fail.
 */
export async function readSiteCookies(report: CookieLookUpReport = {}): Promise<WebCookie[] | undefined> {
  const cookieStore = platform().cookieStore;
  try {
    const cookies = await cookieStore.getCookies(siteBaseUrlWithoutSlash());
    report.firstFound?.(cookies.length);
    return cookies;
  } catch (error) {
    report.firstFailed?.(error);
  }
  try {
    const cookies = await cookieStore.getCookies(siteBaseUrlWithoutWww());
    report.secondFound?.(cookies.length);
    return cookies;
  } catch (error) {
    report.secondFailed?.(error);
    return undefined;
  }
}

/** The "Cookie" header value: every cookie as name=value, joined by "; ". */
export function cookieHeaderOf(cookies: readonly WebCookie[]): string {
  return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/**
 * The headers that carry the web views' cookies to an address of the site, as the web view itself
 * would send them there; none for any other address, which never gets the site's cookies. A failing
 * store only leaves them out. Only how many go is for the log.
 */
export async function siteCookieHeadersFor(
  url: string,
): Promise<{ headers: Record<string, string>; count: number }> {
  if (!isSiteAddress(url)) return { headers: {}, count: 0 };
  try {
    const cookies = await platform().cookieStore.getCookies(url);
    return cookies.length === 0
      ? { headers: {}, count: 0 }
      : { headers: { Cookie: cookieHeaderOf(cookies) }, count: cookies.length };
  } catch {
    return { headers: {}, count: 0 };
  }
}
