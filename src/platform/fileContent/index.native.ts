import { File } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';

import type { FileContentReader } from './types';

const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;

/**
 * The file's length now. The native property is null for a file that is no longer there
 * (FileSystemFile.kt), though its TypeScript type says number.
 */
function currentSize(file: File): number {
  const size: number | null = file.size;
  if (size === null) throw new Error(`${file.name} is no longer on the device`);
  return size;
}

/**
 * Each piece is read and encoded by the native module on its own thread, so the JavaScript thread
 * only receives the text. The file API of expo-file-system gives Base64 of a whole file only; the
 * legacy reader reads a range (it skips to the position, reads at most the length, fewer at the end
 * of the file, and encodes with Base64.NO_WRAP).
 */
async function* base64Chunks(path: string, chunkBytes: number): AsyncGenerator<string> {
  const file = new File(path);
  const size = currentSize(file);
  for (let position = 0; position < size; position += chunkBytes) {
    const length = Math.min(chunkBytes, size - position);
    let chunk: string;
    try {
      chunk = await readAsStringAsync(file.uri, { encoding: 'base64', position, length });
    } catch (error) {
      currentSize(file);
      throw error;
    }
    if (chunk.length !== base64Length(length)) {
      throw new Error(`${file.name} changed while it was read: it ended before ${size} bytes`);
    }
    yield chunk;
  }
}

export const fileContentReader: FileContentReader = {
  size: async (path) => currentSize(new File(path)),
  readBase64Chunks: base64Chunks,
};
