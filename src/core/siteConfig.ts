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

/** The scheme, host and port of the site, for checking where a bridge message came from. */
export function siteOrigin(): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(siteBaseUrl());
  return match ? match[0].toLowerCase() : '';
}
