/*
 * Keeps downloads in a map in memory, so a test can run download code without network or disk. The
 * test fills `answers` first; a fetch looks its address up there, and both ways of saving end in
 * `keep`, which stores the bytes under a new uri.
 */
import type { Base64Save, Downloads, FileFetch, SavedDownload } from './types';

/** Saves in memory: every fetch answers with `answer`'s bytes unless the test steers it. */
export class FakeDownloads implements Downloads {
  readonly saved = new Map<string, Uint8Array>();
  readonly fetches: FileFetch[] = [];
  /** What a fetch of an address answers; unknown addresses answer 404. */
  readonly answers = new Map<string, Uint8Array>();
  removedBefore: number[] = [];

  async fetchFile(request: FileFetch): Promise<SavedDownload> {
    // Recorded before the lookup, so a fetch that ends in 404 is listed too.
    this.fetches.push(request);
    const bytes = this.answers.get(request.url);
    if (!bytes) throw new Error('Unable to download a file: response has status: 404');
    request.onProgress({ bytesWritten: bytes.length, totalBytes: bytes.length });
    return this.keep(request.name, request.mimeType, bytes);
  }

  async saveBase64({ name, mimeType, pieces }: Base64Save): Promise<SavedDownload> {
    let binary = '';
    // Decoded piece by piece: joining the Base64 first would fail on a piece that ends in padding
    // before the last.
    for await (const piece of pieces) binary += atob(piece);
    return this.keep(
      name,
      mimeType,
      Uint8Array.from(binary, (character) => character.charCodeAt(0)),
    );
  }

  async removeSavedBefore(time: number): Promise<void> {
    this.removedBefore.push(time);
  }

  private keep(name: string, mimeType: string, bytes: Uint8Array): SavedDownload {
    const uri = `memory://${this.saved.size + 1}/${name}`;
    this.saved.set(uri, bytes);
    return { uri, name, mimeType, size: bytes.length };
  }
}
