import { Transform } from 'node:stream';
// Node's own, with every charset of the web, whatever stands in for the global one.
import { TextDecoder } from 'node:util';
import { createBrotliDecompress, createGunzip, createInflate, createInflateRaw } from 'node:zlib';

import type { AddressMap } from './AddressMap';
import { previewCss } from './cssAddresses';
import { previewJsonAddresses } from './jsonAddresses';
import { SiteHtmlRewriter } from './SiteHtmlRewriter';

/** What in an answer carries the site's addresses: pages, style sheets and the app's screen settings. */
export type BodyKind = 'html' | 'css' | 'screenSettings';

/** The one JSON answer whose addresses the app loads into its web views (home, start-over, menu entries). */
const SCREEN_SETTINGS_PATH = 'v1/api/get_screen_settings';

const DECOMPRESSORS: Record<string, () => Transform> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createDeflateDecoder,
  br: createBrotliDecompress,
};

/** The encodings the preview can undo to rewrite an answer; the site is asked for no others. */
export const DECODABLE_ENCODINGS = new Set([...Object.keys(DECOMPRESSORS), 'identity']);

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

/** The charset of a Content-Type, utf-8 when it names none. */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function isDecodableCharset(charset: string): boolean {
  try {
    new TextDecoder(charset);
    return true;
  } catch {
    return false;
  }
}

/**
 * What of an answer is rewritten, or undefined to pass its bytes through untouched (compressed answers
 * included). An answer in an encoding or charset the preview cannot read passes untouched too.
 */
export function bodyKindOf(answer: UpstreamAnswer, map: AddressMap): BodyKind | undefined {
  const { method, status, contentType } = answer;
  if (method === 'HEAD' || status === 204 || status === 304 || status < 200) return undefined;
  const encoding = (answer.contentEncoding ?? 'identity').trim().toLowerCase();
  if (!DECODABLE_ENCODINGS.has(encoding) || !isDecodableCharset(charsetOf(contentType))) return undefined;
  const type = mediaType(contentType);
  if (answer.siteUrl.pathname === `${map.basePath}${SCREEN_SETTINGS_PATH}`) return 'screenSettings';
  if (type === 'text/html' || type === 'application/xhtml+xml') return 'html';
  return type === 'text/css' ? 'css' : undefined;
}

/** The stages that turn the site's body bytes into the preview's UTF-8 text. */
export function bodyRewriteStages(
  kind: BodyKind,
  answer: Pick<UpstreamAnswer, 'contentType' | 'contentEncoding'>,
  map: AddressMap,
): NodeJS.ReadWriteStream[] {
  const decompress = DECOMPRESSORS[(answer.contentEncoding ?? '').trim().toLowerCase()];
  const stages: NodeJS.ReadWriteStream[] = decompress ? [decompress()] : [];
  stages.push(decodedText(charsetOf(answer.contentType)));
  if (kind === 'html') stages.push(new SiteHtmlRewriter(map));
  else if (kind === 'css') stages.push(wholeText((css) => previewCss(css, map)));
  else stages.push(wholeText((json) => previewJsonAddresses(json, map)));
  return stages;
}

/** HTTP's deflate is zlib-wrapped, yet some servers send it raw, and browsers read both. */
function createDeflateDecoder(): Transform {
  let start = Buffer.alloc(0);
  let inflater: Transform | undefined;
  const decoder: Transform = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (!inflater) {
        start = Buffer.concat([start, chunk]);
        if (start.length < 2) return done();
        // A zlib header: compression method 8, and the first two bytes a multiple of 31.
        const [first = 0, second = 0] = start;
        inflater =
          (first & 0x0f) === 8 && ((first << 8) | second) % 31 === 0 ? createInflate() : createInflateRaw();
        inflater.on('data', (data: Buffer) => decoder.push(data));
        inflater.on('error', (error) => decoder.destroy(error));
        chunk = start;
      }
      if (inflater.write(chunk)) done();
      else inflater.once('drain', () => done());
    },
    flush(done) {
      const last = inflater ?? createInflateRaw();
      if (!inflater) last.on('data', (data: Buffer) => decoder.push(data));
      last.once('end', () => done());
      last.once('error', (error) => done(error));
      last.end(inflater ? undefined : start);
    },
  });
  return decoder;
}

/** Bytes to text, characters split between chunks included. */
function decodedText(charset: string): Transform {
  const decoder = new TextDecoder(charset);
  return new Transform({
    readableObjectMode: true,
    transform(chunk: Buffer, _encoding, done) {
      done(null, decoder.decode(chunk, { stream: true }));
    },
    flush(done) {
      done(null, decoder.decode());
    },
  });
}

/** Collects the whole text and passes on its rewritten form: an address may span any two chunks. */
function wholeText(rewrite: (text: string) => string): Transform {
  let text = '';
  return new Transform({
    writableObjectMode: true,
    readableObjectMode: true,
    transform(chunk: string, _encoding, done) {
      text += chunk;
      done();
    },
    flush(done) {
      done(null, rewrite(text));
    },
  });
}
