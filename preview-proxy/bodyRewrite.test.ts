/*
 * Checks the body rewriting from two sides: which answers bodyKindOf picks, and what
 * bodyRewriteStages makes of a page's bytes. Pages go through the real stages, from bytes in some
 * encoding and charset to text, and the joined output must equal REWRITTEN. The picking needs no
 * streams, as it looks at method, status, headers and path alone.
 */
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { AddressMap, parseSiteAddress } from './AddressMap';
import { bodyKindOf, bodyRewriteStages } from './bodyRewrite';

const SITE = 'https://www.example-shop.com';
const map = new AddressMap(parseSiteAddress(`${SITE}/`), 'http://127.0.0.1:8081');
const PAGE = `<p><a href="${SITE}/about">Café</a></p>`;
const REWRITTEN = '<p><a href="http://127.0.0.1:8081/site/about">Café</a></p>';

/** The body through the rewrite stages, fed a few bytes at a time as a slow network would. */
async function rewritten(
  body: Buffer,
  contentEncoding: string | undefined,
  contentType = 'text/html',
): Promise<string> {
  // With no encoding, the site's address (bytes 12 to 45 of PAGE) arrives spread over 12 pieces.
  // The last piece may be shorter, since subarray stops at the end.
  const pieces = Array.from({ length: Math.ceil(body.length / 3) }, (_, index) =>
    body.subarray(index * 3, index * 3 + 3),
  );
  const output: string[] = [];
  // In object mode the text arrives as strings; a byte stream would turn it into Buffers first.
  const collect = new Writable({
    objectMode: true,
    write(text: string, _encoding, done) {
      output.push(text);
      done();
    },
  });
  await pipeline([
    Readable.from(pieces),
    ...bodyRewriteStages('html', { contentType, contentEncoding }, map),
    collect,
  ]);
  return output.join('');
}

describe('body rewriting', () => {
  // Both deflate rows send the same header. deflateSync starts with 0x78 0x9c, and 0x789c is 30876
  // = 31 × 996, so it passes the zlib header test that raw data must fail.
  it.each([
    ['no encoding', undefined, Buffer.from(PAGE)],
    ['gzip', 'gzip', gzipSync(PAGE)],
    ['deflate', 'deflate', deflateSync(PAGE)],
    ['raw deflate', 'deflate', deflateRawSync(PAGE)],
    ['brotli', 'br', brotliCompressSync(PAGE)],
  ])('reads a page sent with %s', async (_case, encoding, body) => {
    expect(await rewritten(body, encoding)).toBe(REWRITTEN);
  });

  it('reads a page in the charset its header names and sends it as UTF-8', async () => {
    // In latin1 "é" is the single byte 0xE9, which read as UTF-8 would become a replacement
    // character.
    expect(await rewritten(Buffer.from(PAGE, 'latin1'), undefined, 'text/html; charset=ISO-8859-1')).toBe(
      REWRITTEN,
    );
  });

  // An undefined kind means the bytes pass untouched.
  it.each([
    ['a script', { contentType: 'text/javascript' }, undefined],
    ['a page in an unknown encoding', { contentType: 'text/html', contentEncoding: 'zstd' }, undefined],
    ['a page in an unknown charset', { contentType: 'text/html; charset=x-unknown' }, undefined],
    ['an answer to HEAD', { contentType: 'text/html', method: 'HEAD' }, undefined],
    ['a 304', { contentType: 'text/html', status: 304 }, undefined],
    ['a style sheet', { contentType: 'text/css; charset=utf-8' }, 'css'],
    [
      'the screen settings, whatever their type',
      { contentType: 'text/html', path: '/v1/api/get_screen_settings' },
      'screenSettings',
    ],
  ])('rewrites %s as %s', (_case, answer, kind) => {
    const {
      path = '/',
      method = 'GET',
      status = 200,
      contentType,
      contentEncoding,
    } = answer as {
      path?: string;
      method?: string;
      status?: number;
      contentType: string;
      contentEncoding?: string;
    };
    // The settings row is typed text/html, so it holds only while the path is checked before the
    // type.
    expect(
      bodyKindOf({ method, status, contentType, contentEncoding, siteUrl: new URL(path, SITE) }, map),
    ).toBe(kind);
  });
});
