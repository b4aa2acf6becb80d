import { createDeflateRaw, gzipSync } from 'node:zlib';

const MEGABYTE = 1024 * 1024;
const FILLER = Buffer.alloc(MEGABYTE, 'a');

/**
 * Small answers that inflate to hundreds of megabytes, as a broken or hostile site may send. A gzip body
 * may hold many members one after another, which gunzip reads as one text, so one compressed megabyte
 * repeated makes the bomb without compressing it all.
 */
export function gzipBomb(head: string, megabytes: number): Buffer {
  const member = gzipSync(FILLER);
  return Buffer.concat([gzipSync(head), ...Array.from({ length: megabytes }, () => member)]);
}

/** The same as one raw deflate stream, which has no members: compressed once, in about a second. */
export async function rawDeflateBomb(head: string, megabytes: number): Promise<Buffer> {
  const deflater = createDeflateRaw({ level: 9 });
  const chunks: Buffer[] = [];
  deflater.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((resolve, reject) => deflater.on('end', resolve).on('error', reject));
  deflater.write(head);
  for (let written = 0; written < megabytes; written += 1) {
    if (!deflater.write(FILLER)) await new Promise((resolve) => deflater.once('drain', resolve));
  }
  deflater.end();
  await ended;
  return Buffer.concat(chunks);
}
