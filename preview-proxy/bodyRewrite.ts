import type { AddressMap } from './AddressMap';
import { boundedRewrite } from './boundedRewrite';
import { previewCss } from './cssAddresses';
import { DECODABLE_ENCODINGS, decompressionStages } from './decompression';
import { previewJsonAddresses } from './jsonAddresses';
import { SiteHtmlRewriter } from './SiteHtmlRewriter';
import { decodedCss, decodedJson, htmlDecoder } from './textEncoding';

/** What in an answer carries the site's addresses: pages, style sheets and the app's screen settings. */
export type BodyKind = 'html' | 'css' | 'screenSettings';

/** The one JSON answer whose addresses the app loads into its web views (home, start-over, menu entries). */
const SCREEN_SETTINGS_PATH = 'v1/api/get_screen_settings';

/**
 * The most of a body the preview rewrites, counted after decompression: a style sheet or the screen
 * settings, held whole, and the start of a page, which streams. The rest of a longer page, and all of a
 * longer style sheet, pass on unrewritten, so that no answer can fill the preview's memory or its time.
 */
export const REWRITE_LIMIT_BYTES = 10 * 1024 * 1024;

export interface UpstreamAnswer {
  method: string;
  status: number;
  contentType: string | undefined;
  contentEncoding: string | undefined;
  /** The site's address that answered. */
  siteUrl: URL;
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * What of an answer is rewritten, or undefined to pass its bytes through untouched (compressed answers
 * included). An answer in an encoding the preview cannot undo passes untouched too, and so does a part
 * of a body.
 */
export function bodyKindOf(answer: UpstreamAnswer, map: AddressMap): BodyKind | undefined {
  const { method, status, contentType } = answer;
  if (method === 'HEAD' || status === 204 || status === 206 || status === 304 || status < 200)
    return undefined;
  if (!DECODABLE_ENCODINGS.has((answer.contentEncoding ?? 'identity').trim().toLowerCase())) return undefined;
  const type = mediaType(contentType);
  if (answer.siteUrl.pathname === `${map.basePath}${SCREEN_SETTINGS_PATH}`) return 'screenSettings';
  if (type === 'text/html' || type === 'application/xhtml+xml') return 'html';
  return type === 'text/css' ? 'css' : undefined;
}

/**
 * The stages that turn a page's bytes into the preview's UTF-8 text as they stream; `passedOn` hears
 * when the rest of a long page passes unrewritten.
 */
export function htmlRewriteStages(
  answer: Pick<UpstreamAnswer, 'contentType' | 'contentEncoding'>,
  map: AddressMap,
  passedOn: () => void,
  limit = REWRITE_LIMIT_BYTES,
): NodeJS.ReadWriteStream[] {
  return [
    ...decompressionStages(answer.contentEncoding),
    htmlDecoder(answer.contentType),
    boundedRewrite(new SiteHtmlRewriter(map), limit, passedOn),
  ];
}

/** A style sheet or the screen settings, decompressed already, as the preview's text. */
export function rewrittenWholeBody(
  kind: Exclude<BodyKind, 'html'>,
  bytes: Buffer,
  contentType: string | undefined,
  map: AddressMap,
): string {
  return kind === 'css'
    ? previewCss(decodedCss(bytes, contentType), map)
    : previewJsonAddresses(decodedJson(bytes, contentType), map);
}
