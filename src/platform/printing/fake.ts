/*
 * Keeps the files passed to `print` in call order, and resolves at once.
 */
import type { SavedDownload } from '../downloads/types';
import type { Printing } from './types';

export class FakePrinting implements Printing {
  readonly printed: SavedDownload[] = [];

  async print(file: SavedDownload): Promise<void> {
    this.printed.push(file);
  }
}
