import type { FileContentReader } from './types';

/** Files held in memory by path, as raw bytes; a path it does not hold is a file no longer there. */
export class FakeFileContentReader implements FileContentReader {
  readonly files = new Map<string, Uint8Array>();
  /** Set, it stands for the browser preview, whose pages take the chosen file itself. */
  pageFileExpression?: (path: string) => string;

  private file(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`${path.slice(path.lastIndexOf('/') + 1)} is no longer on the device`);
    return bytes;
  }

  async size(path: string): Promise<number> {
    return this.file(path).length;
  }

  async *readBase64Chunks(path: string, chunkBytes: number): AsyncGenerator<string> {
    const bytes = this.file(path);
    for (let start = 0; start < bytes.length; start += chunkBytes) {
      yield Buffer.from(bytes.subarray(start, start + chunkBytes)).toString('base64');
    }
  }
}
