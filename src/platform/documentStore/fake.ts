/*
 * Keeps documents in a public map that tests can fill and inspect; only writes can be made to
 * fail.
 */
import type { DocumentStore } from './types';

export class FakeDocumentStore implements DocumentStore {
  readonly documents = new Map<string, string>();
  /** When set, every write rejects with this error. */
  writeFailure: Error | null = null;

  async read(name: string): Promise<string | null> {
    // An empty document comes back as empty text; only an unknown name gives null.
    return this.documents.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    // Checked first, so a failed write leaves the earlier text in place.
    if (this.writeFailure) throw this.writeFailure;
    this.documents.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.documents.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.documents.keys()];
  }
}
