import { isIP } from 'node:net';

import { parseSetCookie, type Cookie } from 'set-cookie-parser';

import type { AddressMap } from './AddressMap';

/** One Set-Cookie header of the site as the preview passes it on, or why a browser would refuse it. */
export type PreviewSetCookie =
  { accepted: true; name: string; header: string } | { accepted: false; reason: string };

/** The attributes written from the parser's own fields; any other it read passes as it came. */
const WRITTEN_ATTRIBUTES = new Set([
  'name',
  'value',
  'path',
  'domain',
  'expires',
  'maxAge',
  'secure',
  'httpOnly',
  'sameSite',
  'partitioned',
]);

/** The path a cookie without a usable Path attribute gets: the request path up to its last "/". */
function defaultCookiePath(requestPath: string): string {
  const lastSlash = requestPath.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : requestPath.slice(0, lastSlash);
}

/** Whether a cookie's Domain lets the host set it: the host itself or a domain above it (never above an IP). */
function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return isIP(host.replace(/^\[|\]$/g, '')) === 0 && host.endsWith(`.${domain}`);
}

/**
 * One Set-Cookie header of the site as the preview sets it. A Domain must be the site's host or a domain
 * above it, as a browser requires of the site; it then goes, so that the cookie belongs to the preview's
 * host alone. The path moves to where the site lives in the preview; a cookie without a path gets the
 * site's default path made explicit, since the preview's request path is one level deeper. Name, value and
 * every other attribute (HttpOnly, Secure, SameSite, expiry) pass unchanged.
 */
export function previewSetCookie(header: string, map: AddressMap, siteRequestPath: string): PreviewSetCookie {
  const [cookie] = parseSetCookie(header, { decodeValues: false, silent: true, split: false });
  if (!cookie) return { accepted: false, reason: 'it names no cookie' };
  const domain = (cookie.domain ?? '').trim().replace(/^\./, '').toLowerCase();
  if (domain !== '' && !domainMatches(map.site.hostname, domain)) {
    return { accepted: false, reason: `its Domain ${domain.slice(0, 100)} is not the site's` };
  }
  const path = cookie.path?.startsWith('/') ? cookie.path : defaultCookiePath(siteRequestPath);
  return {
    accepted: true,
    name: cookie.name,
    header: [`${cookie.name}=${cookie.value}`, `Path=${map.cookiePath(path)}`, ...attributesOf(cookie)].join(
      '; ',
    ),
  };
}

function attributesOf(cookie: Cookie): string[] {
  const attributes: string[] = [];
  if (cookie.expires) attributes.push(`Expires=${cookie.expires.toUTCString()}`);
  if (cookie.maxAge !== undefined) attributes.push(`Max-Age=${cookie.maxAge}`);
  if (cookie.secure) attributes.push('Secure');
  if (cookie.httpOnly) attributes.push('HttpOnly');
  if (cookie.sameSite !== undefined) attributes.push(`SameSite=${cookie.sameSite}`);
  if (cookie.partitioned) attributes.push('Partitioned');
  for (const [name, value] of Object.entries(cookie)) {
    if (WRITTEN_ATTRIBUTES.has(name) || typeof value !== 'string') continue;
    attributes.push(value === '' ? name : `${name}=${value}`);
  }
  return attributes;
}
