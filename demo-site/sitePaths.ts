const SITE_PREFIX = '/site/';

/** "v1/api/x" and "/v1/api/x" name the same site path. */
export function normalSitePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * The site path a request path asks for ("v1/api/x" for "/site/v1/api/x", "" for the home page,
 * which arrives as "/site" once the trailing slash is gone); none outside the site.
 */
export function sitePathOf(requestPath: string): string | undefined {
  if (requestPath === SITE_PREFIX.slice(0, -1)) return '';
  return requestPath.startsWith(SITE_PREFIX)
    ? normalSitePath(requestPath.slice(SITE_PREFIX.length))
    : undefined;
}
