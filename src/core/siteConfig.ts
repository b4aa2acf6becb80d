const DEFAULT_SITE_BASE_URL = 'https://www.brindlequay.example/';

/**
 * The site's root address, always ending with "/". Expo inlines the variable at build time.
 * A path alone ("/site/") means the site shares the app's own origin, as in the browser preview,
 * so one web build serves whichever port the local site runs on.
 */
export function siteBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SITE_BASE_URL?.trim();
  let url = configured ? configured : DEFAULT_SITE_BASE_URL;
  if (url.startsWith('/')) url = `${globalThis.location?.origin ?? ''}${url}`;
  return url.endsWith('/') ? url : `${url}/`;
}

/** The site base URL without its final "/". */
export function siteBaseUrlWithoutSlash(): string {
  return siteBaseUrl().slice(0, -1);
}

/** The same address without a "www." host prefix. */
export function siteBaseUrlWithoutWww(): string {
  return siteBaseUrlWithoutSlash().replace('://www.', '://');
}

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: ':80', https: ':443' };

/** Scheme, host and port in lower case, without the scheme's default port; empty when the address has no host. */
export function originOf(url: string): string {
  const match = ORIGIN.exec(url);
  if (!match) return '';
  const scheme = (match[1] ?? '').toLowerCase();
  let authority = (match[2] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort && authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return `${scheme}://${authority}`;
}

/** The path of an address: no scheme or host, no query, no fragment. */
export function pagePathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/)[0] || '/';
}

/** The scheme, host and port of the site, for checking where a bridge message came from. */
export function siteOrigin(): string {
  return originOf(siteBaseUrl());
}

/**
 * The origins that are the site: its own, its "www." or bare twin (the twin the cookie look-up
 * uses), and the https forms of both when the site is set up on http. Sites redirect between them.
 */
export function siteOrigins(): readonly string[] {
  const origin = siteOrigin();
  if (!origin) return [];
  const [scheme = '', host = ''] = origin.split('://');
  const twinHost = host.startsWith('www.') ? host.slice('www.'.length) : `www.${host}`;
  const schemes = scheme === 'http' ? ['http', 'https'] : [scheme];
  return schemes.flatMap((each) => [`${each}://${host}`, `${each}://${twinHost}`]);
}

/** Whether the address is a page of the site (on any of its origins). */
export function isSiteAddress(url: string | undefined): boolean {
  const origin = originOf(url ?? '');
  return origin !== '' && siteOrigins().includes(origin);
}
