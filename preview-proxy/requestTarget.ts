import { isPreviewSitePath, siteUrlOfPreviewPath } from './AddressMap';

/** What one incoming request is for. */
export type RequestTarget =
  /** A page or call of the configured site, forwarded to `siteUrl`; rewritten for `previewOrigin`. */
  | { kind: 'site'; siteUrl: string; previewOrigin: string }
  /** The app's web build or the preview server's own answers. */
  | { kind: 'preview' }
  | { kind: 'refused'; reason: string };

export interface PreviewServerAddress {
  /** "127.0.0.1:PORT": where the preview listens. */
  host: string;
  port: number;
}

/** The host names a browser on this machine reaches the preview by. */
function isPreviewHost(host: string, preview: PreviewServerAddress): boolean {
  const lower = host.toLowerCase();
  return lower === preview.host || lower === `localhost:${preview.port}`;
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
  const listening = `http://${preview.host}`;
  if (/^https?:\/\//i.test(url)) {
    let named: URL;
    try {
      named = new URL(url);
    } catch {
      return { kind: 'refused', reason: 'The request names no valid address' };
    }
    const path = `${named.pathname}${named.search}`;
    if (named.host === site.host)
      return { kind: 'site', siteUrl: `${site.origin}${path}`, previewOrigin: listening };
    if (isPreviewHost(named.host, preview)) return previewPathTarget(path, `http://${named.host}`, site);
    return refusedHost(preview, site);
  }
  if (!url.startsWith('/'))
    return { kind: 'refused', reason: 'The preview answers only requests for a path' };
  if (host === undefined) return { kind: 'refused', reason: 'The request names no host' };
  if (isPreviewHost(host, preview)) return previewPathTarget(url, `http://${host.toLowerCase()}`, site);
  if (host.toLowerCase() === site.host)
    return { kind: 'site', siteUrl: `${site.origin}${url}`, previewOrigin: listening };
  return refusedHost(preview, site);
}

function previewPathTarget(path: string, previewOrigin: string, site: URL): RequestTarget {
  if (!isPreviewSitePath(path)) return { kind: 'preview' };
  return { kind: 'site', siteUrl: siteUrlOfPreviewPath(site, path), previewOrigin };
}

function refusedHost(preview: PreviewServerAddress, site: URL): RequestTarget {
  return {
    kind: 'refused',
    reason: `This preview forwards only to ${site.origin}, at http://${preview.host}/site/`,
  };
}
