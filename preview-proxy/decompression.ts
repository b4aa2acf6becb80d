import { Duplex, pipeline, Readable } from 'node:stream';
import { promisify } from 'node:util';
import {
  brotliDecompress,
  createBrotliDecompress,
  createGunzip,
  createInflate,
  createInflateRaw,
  gunzip,
  inflate,
  inflateRaw,
  type ZlibOptions,
} from 'node:zlib';

type Inflate = (bytes: Buffer, options: ZlibOptions) => Promise<Buffer>;

const gunzipBytes: Inflate = promisify(gunzip);
const brotliBytes: Inflate = promisify(brotliDecompress);
const inflateBytes: Inflate = promisify(inflate);
const inflateRawBytes: Inflate = promisify(inflateRaw);

/** HTTP's deflate is zlib-wrapped, yet some servers send it raw, and browsers read both. */
function isZlibWrapped([first = 0, second = 0]: Buffer): boolean {
  // Compression method 8, and the first two bytes a multiple of 31.
  return (first & 0x0f) === 8 && ((first << 8) | second) % 31 === 0;
}

interface Decompressor {
  stream(): Duplex;
  whole: Inflate;
}

const DECOMPRESSORS: Record<string, Decompressor> = {
  gzip: { stream: createGunzip, whole: gunzipBytes },
  'x-gzip': { stream: createGunzip, whole: gunzipBytes },
  deflate: {
    stream: createDeflateDecoder,
    whole: (bytes, options) => (isZlibWrapped(bytes) ? inflateBytes : inflateRawBytes)(bytes, options),
  },
  br: { stream: createBrotliDecompress, whole: brotliBytes },
};

/** The encodings the preview can undo to rewrite an answer; the site is asked for no others. */
export const DECODABLE_ENCODINGS = new Set([...Object.keys(DECOMPRESSORS), 'identity']);

const decompressorOf = (contentEncoding: string | undefined) =>
  DECOMPRESSORS[(contentEncoding ?? '').trim().toLowerCase()];

/** The stage that undoes the answer's Content-Encoding, or none for identity. */
export function decompressionStages(contentEncoding: string | undefined): Duplex[] {
  const decompressor = decompressorOf(contentEncoding);
  return decompressor ? [decompressor.stream()] : [];
}

/** A whole body's bytes with its Content-Encoding undone, or undefined when they would pass `limit`. */
export async function decompressedUpTo(
  bytes: Buffer,
  contentEncoding: string | undefined,
  limit: number,
): Promise<Buffer | undefined> {
  const decompressor = decompressorOf(contentEncoding);
  if (!decompressor) return bytes.length > limit ? undefined : bytes;
  try {
    return await decompressor.whole(bytes, { maxOutputLength: limit });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') return undefined;
    throw error;
  }
}

/** Reads the zlib header, then inflates as it says, taking input only as fast as the output is read. */
function createDeflateDecoder(): Duplex {
  return Duplex.from(async function* inflated(source: AsyncIterable<Buffer>) {
    const input = source[Symbol.asyncIterator]();
    const head: Buffer[] = [];
    let headLength = 0;
    while (headLength < 2) {
      const next = await input.next();
      if (next.done) break;
      head.push(next.value);
      headLength += next.value.length;
    }
    if (headLength === 0) return;
    const start = Buffer.concat(head);
    async function* compressed() {
      yield start;
      for (let next = await input.next(); !next.done; next = await input.next()) yield next.value;
    }
    const inflater = isZlibWrapped(start) ? createInflate() : createInflateRaw();
    // A failure on either side ends the other, and reaches this generator through the inflater.
    pipeline(Readable.from(compressed()), inflater, () => undefined);
    for await (const chunk of inflater) yield chunk as Buffer;
  });
}
