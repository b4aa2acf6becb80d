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
 * then the older cookie first, a nameless cookie as its value alone, expired cookies not at all.
 *
 * What a clean hand-over uses follows the same file: `getAsArray(url)` reads the store's detailed
 * entries (CookieManagerCompat.getCookieInfo, on a WebView with GET_COOKIE_INFO) and parses each with
 * java.net.HttpCookie (CookieReadLogic.kt): one it cannot parse, a nameless cookie, fails the whole
 * read with "storage_error", and one with an empty value is left out; each cookie comes back with its
 * domain (a leading dot for a domain cookie), path, Secure, HttpOnly, SameSite and an `expires` written
 * "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ" in GMT. `clearAll()` is removeAllCookies, then a flush, and
 * resolves whether anything was removed: false for an empty store, which is no failure. `set(url,
 * cookie)` refuses a field it does not know, an unportable name, ";" in the value, a domain the
 * address is not in ("domain_mismatch"), an `expires` its ISO reader ("yyyy-MM-dd'T'HH:mm:ss.SSSXXX")
 * cannot read, and SameSite none without Secure ("invalid_cookie"); it writes the cookie with a
 * Domain attribute always (the address's host when none is given), Max-Age before Expires, then
 * flushes and resolves whether the store took it (setCookie's callback).
 *
 * Tests mock '@preeternal/react-native-cookie-manager' with `cookieManagerModule`.
 */
import { codedError } from './codedError';

export const WRITTEN_FOR = { name: '@preeternal/react-native-cookie-manager', version: '7.0.0' } as const;

interface StoredCookie {
  name: string;
  value: string;
  /** Lower case, without a leading dot. */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite?: 'lax' | 'strict' | 'none';
  /** None for a cookie that lasts the session. */
  expiresAtMs?: number;
}

const invalidUrl = () =>
  codedError('invalid_url', 'Invalid URL: It may be missing a protocol (ex. http:// or https://).');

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

  /**
   * A cookie as a page at `url` sets it with a Set-Cookie header or document.cookie; ignored where a
   * browser ignores it. Whether the store took it: what setCookie hands its callback.
   */
  setCookie(url: string, header: string): boolean {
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
      httpOnly: false,
    };
    let maxAgeSeconds: number | undefined;
    for (const attribute of attributes) {
      const [key = '', ...rest] = attribute.split('=');
      const value = rest.join('=').trim();
      switch (key.trim().toLowerCase()) {
        case 'domain': {
          const domain = value.replace(/^\./, '').toLowerCase();
          if (host !== domain && !host.endsWith(`.${domain}`)) return false;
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
        case 'httponly':
          cookie.httpOnly = true;
          break;
        case 'samesite': {
          const sameSite = value.toLowerCase();
          if (sameSite === 'lax' || sameSite === 'strict' || sameSite === 'none') cookie.sameSite = sameSite;
          break;
        }
        case 'max-age':
          if (/^-?\d+$/.test(value)) maxAgeSeconds = Number(value);
          break;
        case 'expires': {
          const expiresAtMs = Date.parse(value);
          if (!Number.isNaN(expiresAtMs) && cookie.expiresAtMs === undefined)
            cookie.expiresAtMs = expiresAtMs;
          break;
        }
      }
    }
    if (maxAgeSeconds !== undefined) cookie.expiresAtMs = Date.now() + maxAgeSeconds * 1000;
    const index = this.cookies.findIndex((stored) => sameCookie(stored, cookie));
    const isExpired = cookie.expiresAtMs !== undefined && cookie.expiresAtMs <= Date.now();
    if (isExpired) {
      // A cookie set in the past deletes the one it names.
      if (index >= 0) this.cookies.splice(index, 1);
    } else if (index >= 0) {
      this.cookies[index] = cookie;
    } else {
      this.cookies.push(cookie);
    }
    return true;
  }

  /** Whether anything was held: what removeAllCookies hands its callback. */
  removeAll(): boolean {
    const removed = this.cookies.length > 0;
    this.cookies = [];
    return removed;
  }

  /** What `android.webkit.CookieManager.getCookie(url)` gives: the Cookie header a request there carries. */
  cookieHeader(url: string): string {
    return this.cookiesFor(url)
      .map((cookie) => (cookie.name === '' ? cookie.value : `${cookie.name}=${cookie.value}`))
      .join('; ');
  }

  /** The cookies a request to the address carries, in the order the store gives them. */
  cookiesFor(url: string): StoredCookie[] {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return [];
    }
    const host = address.hostname.toLowerCase();
    const path = address.pathname || '/';
    const isSecure = address.protocol === 'https:';
    const now = Date.now();
    return this.cookies
      .map((cookie, created) => ({ cookie, created }))
      .filter(
        ({ cookie }) =>
          domainMatches(host, cookie) &&
          pathMatches(path, cookie.path) &&
          (isSecure || !cookie.secure) &&
          (cookie.expiresAtMs === undefined || cookie.expiresAtMs > now),
      )
      .sort((a, b) => b.cookie.path.length - a.cookie.path.length || a.created - b.created)
      .map(({ cookie }) => cookie);
  }

  checkReachable(): void {
    if (this.webViewMissing) {
      throw codedError('storage_error', 'android.webkit.WebViewFactory$MissingWebViewPackageException');
    }
  }
}

export const webViewCookies = new WebViewCookieStore();

/** Java's SimpleDateFormat "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ" in GMT, as Android writes it. */
const formatExpiry = (ms: number) => new Date(ms).toISOString().replace('Z', '+00:00');

/** What getAsArray hands back for one stored cookie (CookieManagerModule.createCookieMap). */
function cookieMapOf(cookie: StoredCookie): Record<string, unknown> {
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.hostOnly ? cookie.domain : `.${cookie.domain}`,
    path: cookie.path,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    ...(cookie.sameSite ? { sameSite: cookie.sameSite } : {}),
    ...(cookie.expiresAtMs === undefined ? {} : { expires: formatExpiry(cookie.expiresAtMs) }),
  };
}

const COOKIE_FIELDS = new Set([
  'name',
  'value',
  'path',
  'domain',
  'version',
  'expires',
  'secure',
  'httpOnly',
  'sameSite',
  'maxAge',
]);
const PORTABLE_NAME = /^[a-zA-Z0-9!#$%&'*+\-.^_`|~]+$/;
// parseCookieExpires: "yyyy-MM-dd'T'HH:mm:ss.SSSXXX", not lenient.
const ISO_EXPIRY = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:\d{2})$/;

/** CookieManagerModule.makeCookieSetData and serializeCookieForSet: the header `set` writes, or why it refuses. */
function setHeaderOf(url: string, cookie: Record<string, unknown>): string {
  const invalid = (message: string) => codedError('invalid_cookie', message);
  const unknownField = Object.keys(cookie).find((field) => !COOKIE_FIELDS.has(field));
  if (unknownField !== undefined) throw invalid(`Unknown structured cookie field: ${unknownField}`);
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    host = '';
  }
  if (host === '') throw invalidUrl();
  const { name, value, domain, path, expires, maxAge, secure, httpOnly, sameSite } = cookie;
  if (typeof name !== 'string' || name === '' || typeof value !== 'string')
    throw invalid('Missing cookie name or value');
  if (!PORTABLE_NAME.test(name) || name.startsWith('$'))
    throw invalid('Cookie name contains characters unsupported by native stores');
  if (value.includes(';')) throw invalid('Cookie value must not contain ";"');
  if (typeof path === 'string' && path !== '' && !path.startsWith('/'))
    throw invalid('Cookie path must start with "/"');
  if (typeof expires === 'string' && expires !== '' && !ISO_EXPIRY.test(expires)) {
    throw invalid('Cookie expires must be a valid ISO 8601 date');
  }
  let cookieDomain = host;
  if (typeof domain === 'string' && domain !== '') {
    cookieDomain = domain.replace(/^\./, '').toLowerCase();
    if (host !== cookieDomain && !host.endsWith(`.${cookieDomain}`)) {
      throw codedError('domain_mismatch', `Cookie URL host ${host} and domain ${cookieDomain} mismatched.`);
    }
  }
  if (sameSite === 'none' && secure !== true) throw invalid('SameSite "none" requires secure: true');
  const parts = [`${name}=${value}`];
  if (typeof maxAge === 'number') parts.push(`Max-Age=${maxAge}`);
  else if (typeof expires === 'string' && expires !== '')
    parts.push(`Expires=${new Date(expires).toUTCString()}`);
  parts.push(`Domain=${cookieDomain}`);
  if (typeof path === 'string' && path !== '') parts.push(`Path=${path}`);
  if (secure === true) parts.push('Secure');
  if (httpOnly === true) parts.push('HttpOnly');
  if (typeof sameSite === 'string')
    parts.push(`SameSite=${sameSite.charAt(0).toUpperCase()}${sameSite.slice(1)}`);
  return parts.join('; ');
}

const cookieManager = {
  getCookieHeader: async (url: string): Promise<string> => {
    if (url === '') throw invalidUrl();
    webViewCookies.checkReachable();
    return webViewCookies.cookieHeader(url);
  },
  getAsArray: async (url: string): Promise<Record<string, unknown>[]> => {
    if (url === '') throw invalidUrl();
    webViewCookies.checkReachable();
    const cookies = webViewCookies.cookiesFor(url);
    if (cookies.some((cookie) => cookie.name === '')) {
      throw codedError('storage_error', 'java.lang.IllegalArgumentException: Invalid cookie name-value pair');
    }
    return cookies.filter((cookie) => cookie.value !== '').map(cookieMapOf);
  },
  clearAll: async (): Promise<boolean> => {
    webViewCookies.checkReachable();
    const removed = webViewCookies.removeAll();
    webViewCookies.flushCount += 1;
    return removed;
  },
  set: async (url: string, cookie: Record<string, unknown>): Promise<boolean> => {
    const header = setHeaderOf(url, cookie);
    webViewCookies.checkReachable();
    const isSet = webViewCookies.setCookie(url, header);
    webViewCookies.flushCount += 1;
    return isSet;
  },
  flush: async (): Promise<boolean> => {
    webViewCookies.checkReachable();
    webViewCookies.flushCount += 1;
    return true;
  },
};

/** The module as the package exports it, in the parts the app uses. */
export const cookieManagerModule = { __esModule: true, default: cookieManager };
