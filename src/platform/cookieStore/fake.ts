import { siteBaseUrl } from '../../core/siteConfig';
import type { CookieStore, KeptCookies, WebCookie } from './types';

interface HeldCookie {
  cookie: WebCookie;
  /** Set with a Domain attribute: the domain and every host under it get the cookie. */
  domain?: string;
}

const hostOf = (url: string) => {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
};

/**
 * The web views' cookie store, answering each address with the cookies held for its host, as
 * Android's store does: a cookie the site set without a Domain attribute goes to the site's own host
 * only (the host of the site address at the time of the look-up), a domain cookie to the domain
 * and its subdomains.
 */
export class FakeCookieStore implements CookieStore {
  private held: HeldCookie[] = [];
  /** Addresses whose look-up rejects. */
  readonly failingUrls = new Set<string>();
  readonly requestedUrls: string[] = [];
  flushCount = 0;
  /** How many clearings ran, failed ones included. */
  clearCount = 0;
  /** How many of the next clearings reject and leave the store as it was. */
  failingClears = 0;

  /** The cookies the site set on its own host, as a login page sets them. */
  set cookies(cookies: WebCookie[]) {
    this.held = cookies.map((cookie) => ({ cookie: { ...cookie } }));
  }

  get cookies(): WebCookie[] {
    return this.held.map(({ cookie }) => ({ ...cookie }));
  }

  /** A cookie set with "Domain=" the given domain. */
  addDomainCookie(domain: string, cookie: WebCookie): void {
    this.held.push({ cookie: { ...cookie }, domain: domain.toLowerCase() });
  }

  async getCookies(url: string): Promise<WebCookie[]> {
    this.requestedUrls.push(url);
    if (this.failingUrls.has(url)) throw new Error(`cookie store unavailable for ${url}`);
    return this.heldFor(url).map(({ cookie }) => ({ ...cookie }));
  }

  async clearAll({ url, names }: KeptCookies): Promise<void> {
    this.clearCount += 1;
    if (this.failingClears > 0) {
      this.failingClears -= 1;
      throw new Error('cookie store unavailable');
    }
    const forUrl = this.heldFor(url);
    this.held = this.held.filter((held) => forUrl.includes(held) && names.includes(held.cookie.name));
    this.flushCount += 1;
  }

  private heldFor(url: string): HeldCookie[] {
    const host = hostOf(url);
    const siteHost = hostOf(siteBaseUrl());
    return this.held.filter(({ domain }) =>
      domain === undefined ? host === siteHost : host === domain || host.endsWith(`.${domain}`),
    );
  }

  async flush(): Promise<void> {
    this.flushCount += 1;
  }
}
