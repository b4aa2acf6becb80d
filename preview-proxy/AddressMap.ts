/** Where the app's web build expects the site: its base URL in the preview is "/site/". */
export const PREVIEW_SITE_PATH = '/site/';

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** Whether a request path (with its query) is one of the site's: "/site", "/site/…" or "/site?…". */
export function isPreviewSitePath(path: string): boolean {
  return /^\/site(?:[/?#]|$)/.test(path);
}

/** The site's address for a preview path of the site ("/site/cart-2?x" → the site's root + "cart-2?x"). */
export function siteUrlOfPreviewPath(site: URL, previewPath: string): string {
  if (previewPath.startsWith(PREVIEW_SITE_PATH)) {
    return `${site.origin}${site.pathname}${previewPath.slice(PREVIEW_SITE_PATH.length)}`;
  }
  // "/site" and "/site?q" name the root without its final slash, as they were asked.
  const root = site.pathname === '/' ? '/' : site.pathname.slice(0, -1);
  return `${site.origin}${root}${previewPath.slice(PREVIEW_SITE_PATH.length - 1)}`;
}

/**
 * The configured site's address, from what an owner types: a scheme is optional (https is meant),
 * the path is the site's root as the app sees it and always ends with "/".
 */
export function parseSiteAddress(text: string): URL {
  const trimmed = text.trim();
  if (trimmed === '')
    throw new Error('Give the site to preview: npm start -- --site https://www.example-shop.com/');
  let site: URL;
  try {
    site = new URL(HAS_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    throw new Error(
      `"${text}" is not a web address; give the site's address, e.g. https://www.example-shop.com/`,
    );
  }
  if (site.protocol !== 'http:' && site.protocol !== 'https:') {
    throw new Error(`The site's address must begin with https:// or http://, not ${site.protocol}//`);
  }
  if (site.username || site.password)
    throw new Error("The site's address must not carry a user name or password");
  site.search = '';
  site.hash = '';
  if (!site.pathname.endsWith('/')) site.pathname = `${site.pathname}/`;
  return site;
}

/**
 * Addresses of the site as the preview serves them, and back. `previewOrigin` is the preview as the
 * browser reached it (127.0.0.1 or localhost), so pages stay on the app's own origin. The site's http
 * and https forms count as the site: its pages link the other form and redirect to its https form.
 */
export class AddressMap {
  readonly previewBase: string;

  constructor(
    readonly site: URL,
    readonly previewOrigin: string,
  ) {
    this.previewBase = `${previewOrigin}${PREVIEW_SITE_PATH}`;
  }

  /** The site's root path ("/" or "/shop/"). */
  get basePath(): string {
    return this.site.pathname;
  }

  /**
   * The preview address of a reference found in the site's answers, or undefined to leave it as it is.
   * Absolute and protocol-relative addresses of the site, and root-relative ones, are mapped; a root-relative
   * address outside the site's root becomes the site's absolute address (it must not land on the app).
   * Relative paths, queries and fragments resolve the same in the preview and stay.
   */
  toPreview(reference: string): string | undefined {
    const text = reference.trim();
    if (!HAS_SCHEME.test(text) && !text.startsWith('/')) return undefined;
    let url: URL;
    try {
      url = new URL(text, this.site);
    } catch {
      return undefined;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== this.site.host)
      return undefined;
    const rest = this.restOfSitePath(url.pathname);
    if (rest === undefined) return text.startsWith('/') && !text.startsWith('//') ? url.href : undefined;
    return `${this.previewBase}${rest}${url.search}${url.hash}`;
  }

  /** The site's address for a preview path of the site. */
  siteUrlOf(previewPath: string): string {
    return siteUrlOfPreviewPath(this.site, previewPath);
  }

  /** The site's address for a full preview address, or undefined when it is no page of the site. */
  siteUrlOfPreviewAddress(address: string): string | undefined {
    if (!address.startsWith(this.previewOrigin)) return undefined;
    const path = address.slice(this.previewOrigin.length);
    return isPreviewSitePath(path) ? this.siteUrlOf(path) : undefined;
  }

  /**
   * A cookie path of the site in the preview. A path that covers the whole site stays "/", so the cookie
   * also reaches the preview server's own answers beside /site/; paths inside the site move under /site/.
   */
  cookiePath(path: string): string {
    if (!path.startsWith('/')) return path;
    if (this.basePath.startsWith(path.endsWith('/') ? path : `${path}/`)) return '/';
    const rest = this.restOfSitePath(path);
    return rest === undefined ? path : `${PREVIEW_SITE_PATH}${rest}`;
  }

  /** The part of a site path below the site's root, or undefined when the path is outside it. */
  private restOfSitePath(pathname: string): string | undefined {
    if (pathname.startsWith(this.basePath)) return pathname.slice(this.basePath.length);
    return `${pathname}/` === this.basePath ? '' : undefined;
  }
}
