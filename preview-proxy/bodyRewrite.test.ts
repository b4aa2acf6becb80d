/*
 * Checks how bodies are chosen, decompressed, decoded and rewritten, from `bodyKindOf` to the
 * finished text. Pages stream through `htmlRewriteStages` by way of the `rewritten` helper, while
 * style sheets and screen settings go whole to `rewrittenWholeBody`. The later groups test
 * decompression by itself: its size limit, its failure on bad input and its respect for a slow
 * reader.
 */
import '../test/nodeTextDecoder';

import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { AddressMap, parseSiteAddress } from './AddressMap';
import { bodyKindOf, htmlRewriteStages, rewrittenWholeBody } from './bodyRewrite';
import { decompressedUpTo, decompressionStages } from './decompression';

const SITE = 'https://www.example-shop.com';
const map = new AddressMap(parseSiteAddress(`${SITE}/`), 'http://site.localhost:8081');
/**
 * The é reveals a wrong decoding: it is one byte in Latin-1 and two in UTF-8.
 */
const PAGE = `<p><a href="${SITE}/about">Café</a></p>`;
const P = 'http://site.localhost:8081/site';
const REWRITTEN = `<p><a href="${P}/about">Café</a></p>`;

/** The page through the rewrite stages, fed a few bytes at a time as a slow network would. */
async function rewritten(
  body: Buffer,
  contentEncoding: string | undefined,
  contentType = 'text/html',
  { limit, passedOn = () => undefined }: { limit?: number; passedOn?: () => void } = {},
): Promise<string> {
  // Pieces of three bytes, the last one shorter: 7 bytes give 3, 3 and 1. Boundaries therefore
  // fall inside compressed data, tags and UTF-16 pairs.
  const pieces = Array.from({ length: Math.ceil(body.length / 3) }, (_, index) =>
    body.subarray(index * 3, index * 3 + 3),
  );
  const output: string[] = [];
  // Object mode hands `write` the strings as they are; otherwise a Writable would turn them into
  // Buffers first.
  const collect = new Writable({
    objectMode: true,
    write(text: string, _encoding, done) {
      output.push(text);
      done();
    },
  });
  // Rejects when any stage fails, so a broken stage fails the test instead of leaving a short
  // output.
  await pipeline([
    Readable.from(pieces),
    ...htmlRewriteStages({ contentType, contentEncoding }, map, passedOn, limit),
    collect,
  ]);
  return output.join('');
}

const utf16 = (text: string, order: 'le' | 'be') => {
  // The leading U+FEFF becomes the bytes FF FE here. `swap16` exchanges each pair in place and
  // returns the same buffer, which makes it FE FF for big-endian.
  const bytes = Buffer.from(`\uFEFF${text}`, 'utf16le');
  return order === 'le' ? bytes : bytes.swap16();
};

describe('body rewriting', () => {
  // `deflate` appears twice because the one name is used both for data in a zlib wrapper and for
  // bare deflate data, and the decoder has to tell them apart.
  it.each([
    ['no encoding', undefined, Buffer.from(PAGE)],
    ['gzip', 'gzip', gzipSync(PAGE)],
    ['deflate', 'deflate', deflateSync(PAGE)],
    ['raw deflate', 'deflate', deflateRawSync(PAGE)],
    ['brotli', 'br', brotliCompressSync(PAGE)],
  ])('reads a page sent with %s', async (_case, encoding, body) => {
    expect(await rewritten(body, encoding)).toBe(REWRITTEN);
  });

  // Where a `<meta>` names the charset, the expected text names UTF-8 instead, since that is what
  // is sent. The UTF-16 rows expect no byte order mark in the output. In the Encoding Standard,
  // `iso-2022-kr` stands for the replacement decoder, which yields a single U+FFFD for a whole
  // non-empty body.
  it.each([
    ['the charset its header names', Buffer.from(PAGE, 'latin1'), 'text/html; charset=ISO-8859-1', REWRITTEN],
    ['no charset at all, as UTF-8', Buffer.from(PAGE), 'text/html', REWRITTEN],
    [
      'the charset of its <meta> alone',
      Buffer.from(`<meta charset="windows-1252">${PAGE}`, 'latin1'),
      'text/html',
      `<meta charset="utf-8">${REWRITTEN}`,
    ],
    [
      'its <meta> charset when the header names an unknown one',
      Buffer.from(`<meta http-equiv="content-type" content="text/html; charset=latin1">${PAGE}`, 'latin1'),
      'text/html; charset=x-unknown',
      `<meta http-equiv="content-type" content="text/html; charset=utf-8">${REWRITTEN}`,
    ],
    ['UTF-16 by its byte order mark', utf16(PAGE, 'le'), 'text/html', REWRITTEN],
    [
      'UTF-16BE by its byte order mark, whatever the header says',
      utf16(PAGE, 'be'),
      'text/html; charset=utf-8',
      REWRITTEN,
    ],
    [
      'an encoding unsafe to read, as the one character browsers show',
      Buffer.from(PAGE),
      'text/html; charset=iso-2022-kr',
      '\uFFFD',
    ],
  ])('reads a page in %s and sends it as UTF-8', async (_case, body, contentType, expected) => {
    expect(await rewritten(body, undefined, contentType)).toBe(expected);
  });

  // "|" marks where the limit falls.
  it.each([
    ['a link', `${PAGE}<a href="/cu|t">`, `${REWRITTEN}<a href="/cut">`],
    [
      'a <style> that never closes',
      '<style>a{background:url(/a.png)} |b{background:url(/b.png)}',
      `<style>a{background:url(${P}/a.png)} b{background:url(/b.png)}`,
    ],
    ['a text', `${PAGE}Caf|é`, `${REWRITTEN}Café`],
  ])(
    'rewrites only the start of a page longer than the limit, cut inside %s, and passes the rest as it came',
    async (_case, page, expected) => {
      const passedOn = jest.fn();
      // The mark's index equals the number of characters before it, and the limit counts decoded
      // characters, not bytes: the é in `PAGE` counts once though it is sent as two bytes. The
      // mark itself is removed before the page is sent. A tag cut in half is not rewritten, so
      // `/cut` stays unmapped.
      const limit = page.indexOf('|');
      expect(
        await rewritten(Buffer.from(page.replace('|', '')), undefined, 'text/html', { limit, passedOn }),
      ).toBe(expected);
      // Several pieces still arrive after the cut; they pass through without reporting again.
      expect(passedOn).toHaveBeenCalledTimes(1);
    },
  );

  // The result is a string, so the é must come out right from each encoding, and the byte order
  // mark must be gone.
  it.each([
    [
      'the charset its header names',
      Buffer.from('a{content:"é"}', 'latin1'),
      'text/css; charset=latin1',
      'a{content:"é"}',
    ],
    [
      'its @charset rule, which then names UTF-8',
      Buffer.from('@charset "windows-1252";a{content:"é"}', 'latin1'),
      'text/css',
      '@charset "utf-8";a{content:"é"}',
    ],
    ['UTF-16 by its byte order mark', utf16('a{content:"é"}', 'le'), 'text/css', 'a{content:"é"}'],
  ])('reads a style sheet in %s', (_case, body, contentType, expected) => {
    expect(rewrittenWholeBody('css', body, contentType, map)).toBe(expected);
  });

  it('reads the screen settings past a byte order mark', () => {
    // The mark becomes three bytes of UTF-8 before the brace; `JSON.parse` does not accept a
    // leading U+FEFF, so decoding has to remove it.
    const json = Buffer.from(`\uFEFF{"MainUrl":"${SITE}/"}`);
    expect(rewrittenWholeBody('screenSettings', json, 'application/json', map)).toBe(
      '{"MainUrl":"http://site.localhost:8081/site/"}',
    );
  });

  // `undefined` means the bytes pass through untouched. An unknown charset does not prevent a
  // rewrite, as only the media type is compared, whereas an unknown content encoding does. The
  // settings are recognised by path before the type is looked at, so `text/html` does not turn
  // them into a page.
  it.each([
    ['a script', { contentType: 'text/javascript' }, undefined],
    ['a page in an unknown encoding', { contentType: 'text/html', contentEncoding: 'zstd' }, undefined],
    ['an answer to HEAD', { contentType: 'text/html', method: 'HEAD' }, undefined],
    ['a 304', { contentType: 'text/html', status: 304 }, undefined],
    ['a part of a page', { contentType: 'text/html', status: 206 }, undefined],
    ['a page in an unknown charset', { contentType: 'text/html; charset=x-unknown' }, 'html'],
    ['a style sheet', { contentType: 'text/css; charset=utf-8' }, 'css'],
    [
      'the screen settings, whatever their type',
      { contentType: 'text/html', path: '/v1/api/get_screen_settings' },
      'screenSettings',
    ],
  ])('rewrites %s as %s', (_case, answer, kind) => {
    // Each row states only what differs from a plain GET of `/` answered with 200.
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
    expect(
      bodyKindOf({ method, status, contentType, contentEncoding, siteUrl: new URL(path, SITE) }, map),
    ).toBe(kind);
  });
});

describe('whole bodies up to a limit', () => {
  const text = Buffer.from('a'.repeat(10_000));

  it.each([
    ['identity', undefined, text],
    ['gzip', 'gzip', gzipSync(text)],
    ['deflate', 'deflate', deflateSync(text)],
    ['raw deflate', 'deflate', deflateRawSync(text)],
    ['brotli', 'br', brotliCompressSync(text)],
  ])('undoes %s up to the limit and gives up past it', async (_case, encoding, bytes) => {
    // The limit is inclusive: exactly 10,000 bytes are returned whole, and one byte less of
    // allowance gives `undefined`, not a shortened body. The compressed rows are far smaller than
    // 9,999 bytes, so it is the inflated size that counts.
    expect(await decompressedUpTo(bytes, encoding, 10_000)).toEqual(text);
    expect(await decompressedUpTo(bytes, encoding, 9_999)).toBeUndefined();
  });

  // A corrupt body rejects, which keeps it distinct from one that is merely too long.
  it('fails on a body its encoding cannot read', async () => {
    await expect(decompressedUpTo(Buffer.from('not gzip'), 'gzip', 10_000)).rejects.toThrow();
  });
});

describe('a raw deflate body', () => {
  it('inflates only as fast as its reader reads', async () => {
    // One repeated letter shrinks about a thousandfold, so 16 MiB arrive as a single small chunk.
    // Nothing on the input side can then slow the decoder; only its reader can.
    const bomb = deflateRawSync(Buffer.alloc(16 * 1024 * 1024, 'a'));
    const [decoder] = decompressionStages('deflate');
    let mostHeld = 0;
    // A reader slower than inflating: what the decoder holds for it stays within its buffer's mark.
    const slowReader = new Writable({
      highWaterMark: 1,
      write(_chunk: Buffer, _encoding, done) {
        // The share of the decoder's buffer in use, where 1 is full to its mark. Sampling at each
        // write catches the moments when output is waiting.
        mostHeld = Math.max(mostHeld, (decoder?.readableLength ?? 0) / (decoder?.readableHighWaterMark ?? 1));
        // Finishing a millisecond later, with a mark of 1, makes every write report a full buffer,
        // so the pipeline has to pause the decoder each time.
        setTimeout(done, 1);
      },
    });
    await pipeline([Readable.from([bomb]), decoder as NodeJS.ReadWriteStream, slowReader]);
    expect(mostHeld).toBeLessThanOrEqual(1);
  });
});
