import { isPreviewSitePath, siteUrlOfPreviewPath } from './AddressMap';

/**
 * The preview's own host name. Browsers keep cookies per host whatever the port, so on 127.0.0.1 the site
 * would share one jar with the demo site and every other local service; a name under .localhost, which
 * browsers resolve to this machine without asking DNS, gives the previewed site a jar of its own.
 */
const PREVIEW_HOST_NAME = 'site.localhost';

/** What one incoming request is for. */
export type RequestTarget =
  /** A page or call of the configured site, forwarded to `siteUrl`; rewritten for `previewOrigin`. */
  | { kind: 'site'; siteUrl: string; previewOrigin: string }
  /** The app's web build or the preview server's own answers. */
  | { kind: 'preview' }
  /** The preview reached by its loopback address, sent on to its own host name. */
  | { kind: 'moved'; location: string }
  | { kind: 'refused'; reason: string };

/** Where the preview listens: 127.0.0.1 on this port, reached as `PREVIEW_HOST_NAME` on it. */
export interface PreviewServerAddress {
  port: number;
}

export function previewOriginOf({ port }: PreviewServerAddress): string {
  return `http://${PREVIEW_HOST_NAME}:${port}`;
}

type HostKind = 'preview' | 'loopback' | 'site' | 'other';

function hostKind(host: string, { port }: PreviewServerAddress, site: URL): HostKind {
  const lower = host.toLowerCase();
  if (lower === `${PREVIEW_HOST_NAME}:${port}`) return 'preview';
  if (lower === `127.0.0.1:${port}` || lower === `localhost:${port}`) return 'loopback';
  return lower === site.host ? 'site' : 'other';
}

/**
 * Sorts a request by the host it names, in its absolute target or else its Host header. Only the
 * preview itself and the configured site are served: the proxy forwards to one origin, never on
 * behalf of a browser or page that names another host (no open proxy, no DNS-rebound host names).
 */
export function requestTarget(
  request: { url: string | undefined; host: string | undefined },
  preview: PreviewServerAddress,
  site: URL,
): RequestTarget {
  const { url = '', host } = request;
  let named: { host: string; path: string };
  if (/^https?:\/\//i.test(url)) {
    if (!URL.canParse(url)) return { kind: 'refused', reason: 'The request names no valid address' };
    const absolute = new URL(url);
    named = { host: absolute.host, path: `${absolute.pathname}${absolute.search}` };
  } else if (!url.startsWith('/')) {
    return { kind: 'refused', reason: 'The preview answers only requests for a path' };
  } else if (host === undefined) {
    return { kind: 'refused', reason: 'The request names no host' };
  } else {
    named = { host, path: url };
  }
  const previewOrigin = previewOriginOf(preview);
  switch (hostKind(named.host, preview, site)) {
    case 'preview':
      return isPreviewSitePath(named.path)
        ? { kind: 'site', siteUrl: siteUrlOfPreviewPath(site, named.path), previewOrigin }
        : { kind: 'preview' };
    case 'loopback':
      return { kind: 'moved', location: `${previewOrigin}${named.path}` };
    case 'site':
      return { kind: 'site', siteUrl: `${site.origin}${named.path}`, previewOrigin };
    default:
      return {
        kind: 'refused',
        reason: `This preview forwards only to ${site.origin}, at ${previewOrigin}/site/`,
      };
  }
}
