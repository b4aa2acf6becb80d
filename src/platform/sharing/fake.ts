/*
 * Records shared files in call order; `available` sets what `isAvailable` answers, but `share`
 * records a file either way.
 */
import type { SavedDownload } from '../downloads/types';
import type { Sharing } from './types';

export class FakeSharing implements Sharing {
  readonly shared: SavedDownload[] = [];
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async share(file: SavedDownload): Promise<void> {
    this.shared.push(file);
  }
}
