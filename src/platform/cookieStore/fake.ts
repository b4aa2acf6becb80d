/*
 * Gives the same cookies for every address that is not set to fail, and keeps a record of look-ups
 * and flushes.
 */
import type { CookieStore, WebCookie } from './types';

export class FakeCookieStore implements CookieStore {
  cookies: WebCookie[] = [];
  /** Addresses whose look-up rejects. */
  readonly failingUrls = new Set<string>();
  readonly requestedUrls: string[] = [];
  flushCount = 0;

  async getCookies(url: string): Promise<WebCookie[]> {
    // Recorded before the failure check, so rejected look-ups are listed too.
    this.requestedUrls.push(url);
    if (this.failingUrls.has(url)) throw new Error(`cookie store unavailable for ${url}`);
    return this.cookies.map((cookie) => ({ ...cookie }));
  }

  async flush(): Promise<void> {
    this.flushCount += 1;
  }
}
