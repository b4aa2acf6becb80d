import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';

import type { AddressMap } from './AddressMap';
import { DECODABLE_ENCODINGS } from './decompression';
import { withoutHopByHop } from './hopByHop';
import { previewRefresh } from './refresh';

/**
 * Policies that only bind a framed page: on the device the page is the web view's own document and the
 * app's scripts are outside its content security policy, while the preview frames it and runs them there.
 */
const FRAME_ONLY_POLICIES = [
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
];

/** Only encodings the preview can undo, so that any page can still be rewritten. */
function decodableAcceptEncoding(value: string): string | undefined {
  const kept = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => DECODABLE_ENCODINGS.has(part.split(';')[0]?.trim().toLowerCase() ?? ''));
  return kept.length > 0 ? kept.join(', ') : undefined;
}

/**
 * The browser's request headers as the site gets them: without hop-by-hop headers, with its Origin
 * and Referer in the site's own terms (as a request from the site's page would carry them), asking
 * only for encodings the preview can read, and with only the cookies the site set itself.
 */
export function siteRequestHeaders(
  headers: IncomingHttpHeaders,
  map: AddressMap,
  siteCookies: string | undefined,
): IncomingHttpHeaders {
  const forwarded = withoutHopByHop(headers);
  const acceptEncoding = decodableAcceptEncoding(headers['accept-encoding'] ?? '');
  if (acceptEncoding === undefined) delete forwarded['accept-encoding'];
  else forwarded['accept-encoding'] = acceptEncoding;
  if (headers.origin === map.previewOrigin) forwarded.origin = map.site.origin;
  const referer = headers.referer === undefined ? undefined : map.siteUrlOfPreviewAddress(headers.referer);
  if (referer === undefined) delete forwarded.referer;
  else forwarded.referer = referer;
  if (siteCookies === undefined) delete forwarded.cookie;
  else forwarded.cookie = siteCookies;
  return forwarded;
}

/**
 * The site's answer headers as the browser gets them with the body as the site sent it: without
 * hop-by-hop headers and frame-only policies, with redirects and refreshes pointing into the preview
 * and the site's cookies as the preview sets them.
 */
export function previewResponseHeaders(
  headers: IncomingHttpHeaders,
  map: AddressMap,
  setCookies: string[],
): OutgoingHttpHeaders {
  const answered: OutgoingHttpHeaders = withoutHopByHop(headers);
  for (const name of FRAME_ONLY_POLICIES) delete answered[name];
  if (headers.location !== undefined) answered.location = map.toPreview(headers.location) ?? headers.location;
  const refresh = headers.refresh;
  if (typeof refresh === 'string') answered.refresh = previewRefresh(refresh, map);
  if (setCookies.length > 0) answered['set-cookie'] = setCookies;
  else delete answered['set-cookie'];
  return answered;
}

/**
 * The same headers for a rewritten body: plain UTF-8, of the given length or unknown, and without the
 * site's validator, which names bytes the browser no longer gets.
 */
export function rewrittenBodyHeaders(
  headers: OutgoingHttpHeaders,
  contentLength?: number,
): OutgoingHttpHeaders {
  const answered = { ...headers };
  delete answered['content-encoding'];
  delete answered.etag;
  if (contentLength === undefined) delete answered['content-length'];
  else answered['content-length'] = contentLength;
  const type = answered['content-type'];
  if (typeof type === 'string') answered['content-type'] = withUtf8Charset(type);
  return answered;
}

function withUtf8Charset(contentType: string): string {
  const [type = ''] = contentType.split(';');
  return `${type.trim()}; charset=utf-8`;
}
