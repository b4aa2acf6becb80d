import type { FileContentReader } from './types';

/** Files held in memory by path, as raw bytes. */
export class FakeFileContentReader implements FileContentReader {
  readonly files = new Map<string, Uint8Array>();

  private file(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async size(path: string): Promise<number> {
    return this.file(path).length;
  }

  async readBase64(path: string): Promise<string> {
    return Buffer.from(this.file(path)).toString('base64');
  }
}
