import { cookiesOf } from '../demo-site/previewRoutes';
import type { AddressMap } from './AddressMap';
import { previewSetCookie } from './setCookie';

/**
 * The names of the cookies the site set through this preview. The preview's host name keeps other
 * services' cookies out of the browser's requests; this keeps out whatever else the browser holds for
 * that name (another site previewed there before, cookies of the app's own page), so only the site's own
 * go back to it and to the app's login-cookie read.
 */
export class SiteCookieJar {
  private readonly names = new Set<string>();

  /**
   * The site's Set-Cookie headers as the preview sets them; those a browser would refuse are left out,
   * each with a note of why.
   */
  fromSite(
    headers: readonly string[] | undefined,
    map: AddressMap,
    siteRequestPath: string,
    refused: (reason: string) => void,
  ): string[] {
    return (headers ?? []).flatMap((header) => {
      const cookie = previewSetCookie(header, map, siteRequestPath);
      if (!cookie.accepted) {
        refused(cookie.reason);
        return [];
      }
      this.names.add(cookie.name);
      return [cookie.header];
    });
  }

  /** The browser's Cookie header with the site's own cookies only, or undefined when none is left. */
  toSite(header: string | undefined): string | undefined {
    const kept = cookiesOf(header).filter(({ name }) => this.names.has(name));
    return kept.length > 0 ? kept.map(({ name, value }) => `${name}=${value}`).join('; ') : undefined;
  }

  isSiteCookie(name: string): boolean {
    return this.names.has(name);
  }
}
