import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';

import type { AddressMap } from './AddressMap';
import { DECODABLE_ENCODINGS } from './bodyRewrite';
import { withoutHopByHop } from './hopByHop';
import { previewRefresh } from './refresh';
import { previewSetCookie } from './setCookie';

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
 * and Referer in the site's own terms (as a request from the site's page would carry them) and
 * asking only for encodings the preview can read. Cookies go as the browser sent them.
 */
export function siteRequestHeaders(headers: IncomingHttpHeaders, map: AddressMap): IncomingHttpHeaders {
  const forwarded = withoutHopByHop(headers);
  const acceptEncoding = decodableAcceptEncoding(headers['accept-encoding'] ?? '');
  if (acceptEncoding === undefined) delete forwarded['accept-encoding'];
  else forwarded['accept-encoding'] = acceptEncoding;
  if (headers.origin === map.previewOrigin) forwarded.origin = map.site.origin;
  const referer = headers.referer === undefined ? undefined : map.siteUrlOfPreviewAddress(headers.referer);
  if (referer === undefined) delete forwarded.referer;
  else forwarded.referer = referer;
  return forwarded;
}

/**
 * The site's answer headers as the browser gets them: without hop-by-hop headers and frame-only
 * policies, with redirects, refreshes and cookies pointing into the preview. A rewritten body is
 * sent as plain UTF-8 of unknown length.
 */
export function previewResponseHeaders(
  headers: IncomingHttpHeaders,
  map: AddressMap,
  { siteRequestPath, bodyRewritten }: { siteRequestPath: string; bodyRewritten: boolean },
): OutgoingHttpHeaders {
  const answered: OutgoingHttpHeaders = withoutHopByHop(headers);
  for (const name of FRAME_ONLY_POLICIES) delete answered[name];
  if (headers.location !== undefined) answered.location = map.toPreview(headers.location) ?? headers.location;
  const refresh = headers.refresh;
  if (typeof refresh === 'string') answered.refresh = previewRefresh(refresh, map);
  const cookies = headers['set-cookie'];
  if (cookies)
    answered['set-cookie'] = cookies.map((cookie) => previewSetCookie(cookie, map, siteRequestPath));
  if (bodyRewritten) {
    delete answered['content-length'];
    delete answered['content-encoding'];
    const type = headers['content-type'];
    if (type !== undefined) answered['content-type'] = withUtf8Charset(type);
  }
  return answered;
}

function withUtf8Charset(contentType: string): string {
  const [type = ''] = contentType.split(';');
  return `${type.trim()}; charset=utf-8`;
}
