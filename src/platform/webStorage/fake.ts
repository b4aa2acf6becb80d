import type { WebStorage } from './types';

/** The pages' storage as a list of what they stored; a clearing empties it. */
export class FakeWebStorage implements WebStorage {
  /** What pages stored, by "origin key" (an origin and a key, say). */
  readonly entries = new Map<string, string>();
  clearCount = 0;
  /** How many of the next clearings reject. */
  failingClears = 0;

  async clearAll(): Promise<void> {
    this.clearCount += 1;
    if (this.failingClears > 0) {
      this.failingClears -= 1;
      throw new Error('web storage unavailable');
    }
    this.entries.clear();
  }
}
