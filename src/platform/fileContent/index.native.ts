import { File, FileMode } from 'expo-file-system';

import { base64OfBytes } from './base64';
import type { FileContentReader } from './types';

async function* base64Chunks(path: string, chunkBytes: number): AsyncGenerator<string> {
  const file = new File(path);
  const size = file.size;
  const handle = file.open(FileMode.ReadOnly);
  try {
    for (let read = 0; read < size;) {
      const bytes = handle.readBytes(Math.min(chunkBytes, size - read));
      if (bytes.length === 0) throw new Error(`${file.name} ended after ${read} of ${size} bytes`);
      read += bytes.length;
      yield base64OfBytes(bytes);
    }
  } finally {
    handle.close();
  }
}

export const fileContentReader: FileContentReader = {
  size: async (path) => new File(path).size,
  readBase64Chunks: base64Chunks,
};
