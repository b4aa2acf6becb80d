import type { AddressMap } from './AddressMap';

/** The path a cookie without a Path attribute gets: the request path up to its last "/". */
function defaultCookiePath(requestPath: string): string {
  const lastSlash = requestPath.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : requestPath.slice(0, lastSlash);
}

/**
 * One Set-Cookie header of the site as the preview sets it: no Domain (the cookie belongs to the
 * preview's host alone) and the path moved to where the site lives in the preview. A cookie without a
 * path gets the site's default path made explicit, since the preview's request path is one level deeper.
 * Name, value and every other attribute (HttpOnly, Secure, SameSite, expiry) pass unchanged.
 */
export function previewSetCookie(header: string, map: AddressMap, siteRequestPath: string): string {
  const [pair = '', ...attributes] = header.split(';');
  let hasPath = false;
  const kept = attributes.flatMap((attribute) => {
    const equals = attribute.indexOf('=');
    const name = (equals < 0 ? attribute : attribute.slice(0, equals)).trim().toLowerCase();
    if (name === 'domain') return [];
    if (name !== 'path') return [attribute];
    hasPath = true;
    return [` Path=${map.cookiePath(attribute.slice(equals + 1).trim())}`];
  });
  if (!hasPath) kept.push(` Path=${map.cookiePath(defaultCookiePath(siteRequestPath))}`);
  return [pair, ...kept].join(';');
}
