/**
 * @preeternal/react-native-cookie-manager as its Android side answers, over a cookie store that keeps
 * cookies the way Android's web view does. It follows the installed package's
 * android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:
 * `getCookieHeader(url)` rejects an empty address ("invalid_url") and hands back
 * `android.webkit.CookieManager.getCookie(url)` unparsed, "" when the store holds nothing for it;
 * every call that reaches the store rejects with "storage_error" when `CookieManager.getInstance()`
 * throws (no web view installed, or one being updated); `flush()` resolves true. The store answers
 * an address as Chromium's cookie store does: a host-only cookie for its own host, a domain cookie for
 * the domain and its subdomains, by path prefix, Secure ones over https only, longer paths first and
 * then the older cookie first, a nameless cookie as its value alone.
 *
 * Tests mock '@preeternal/react-native-cookie-manager' with `cookieManagerModule`.
 */
export const WRITTEN_FOR = { name: '@preeternal/react-native-cookie-manager', version: '7.0.0' } as const;

interface StoredCookie {
  name: string;
  value: string;
  /** Lower case, without a leading dot. */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
}

const cookieManagerError = (code: string, message: string) => Object.assign(new Error(message), { code });

/** The directory of the address's path, the path a cookie set without one gets. */
function defaultPath(pathname: string): string {
  const lastSlash = pathname.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : pathname.slice(0, lastSlash);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  return cookie.hostOnly
    ? host === cookie.domain
    : host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

const sameCookie = (a: StoredCookie, b: StoredCookie) =>
  a.name === b.name && a.domain === b.domain && a.hostOnly === b.hostOnly && a.path === b.path;

/** The web views' cookie store. */
class WebViewCookieStore {
  private cookies: StoredCookie[] = [];
  /** `CookieManager.getInstance()` throws: no web view is installed, or one is being updated. */
  webViewMissing = false;
  flushCount = 0;

  reset(): void {
    this.cookies = [];
    this.webViewMissing = false;
    this.flushCount = 0;
  }

  /** A cookie as a page at `url` sets it with a Set-Cookie header or document.cookie; ignored where a browser ignores it. */
  setCookie(url: string, header: string): void {
    const address = new URL(url);
    const host = address.hostname.toLowerCase();
    const [pair = '', ...attributes] = header.split(';');
    const equals = pair.indexOf('=');
    const cookie: StoredCookie = {
      name: equals < 0 ? '' : pair.slice(0, equals).trim(),
      value: (equals < 0 ? pair : pair.slice(equals + 1)).trim(),
      domain: host,
      hostOnly: true,
      path: defaultPath(address.pathname),
      secure: false,
    };
    for (const attribute of attributes) {
      const [key = '', ...rest] = attribute.split('=');
      const value = rest.join('=').trim();
      switch (key.trim().toLowerCase()) {
        case 'domain': {
          const domain = value.replace(/^\./, '').toLowerCase();
          if (host !== domain && !host.endsWith(`.${domain}`)) return;
          cookie.domain = domain;
          cookie.hostOnly = false;
          break;
        }
        case 'path':
          if (value.startsWith('/')) cookie.path = value;
          break;
        case 'secure':
          cookie.secure = true;
          break;
      }
    }
    const index = this.cookies.findIndex((stored) => sameCookie(stored, cookie));
    if (index >= 0) this.cookies[index] = cookie;
    else this.cookies.push(cookie);
  }

  /** What `android.webkit.CookieManager.getCookie(url)` gives: the Cookie header a request there carries. */
  cookieHeader(url: string): string {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return '';
    }
    const host = address.hostname.toLowerCase();
    const path = address.pathname || '/';
    const isSecure = address.protocol === 'https:';
    return this.cookies
      .map((cookie, created) => ({ cookie, created }))
      .filter(
        ({ cookie }) =>
          domainMatches(host, cookie) && pathMatches(path, cookie.path) && (isSecure || !cookie.secure),
      )
      .sort((a, b) => b.cookie.path.length - a.cookie.path.length || a.created - b.created)
      .map(({ cookie }) => (cookie.name === '' ? cookie.value : `${cookie.name}=${cookie.value}`))
      .join('; ');
  }

  checkReachable(): void {
    if (this.webViewMissing) {
      throw cookieManagerError(
        'storage_error',
        'android.webkit.WebViewFactory$MissingWebViewPackageException',
      );
    }
  }
}

export const webViewCookies = new WebViewCookieStore();

const cookieManager = {
  getCookieHeader: async (url: string): Promise<string> => {
    if (url === '') {
      throw cookieManagerError(
        'invalid_url',
        'Invalid URL: It may be missing a protocol (ex. http:// or https://).',
      );
    }
    webViewCookies.checkReachable();
    return webViewCookies.cookieHeader(url);
  },
  flush: async (): Promise<boolean> => {
    webViewCookies.checkReachable();
    webViewCookies.flushCount += 1;
    return true;
  },
};

/** The module as the package exports it, in the parts the app uses. */
export const cookieManagerModule = { __esModule: true, default: cookieManager };
