/**
 * Overlapping reads of the same thing share one request: while a read for a key is under way, asking
 * for that key again waits for the same answer instead of sending another.
 */
export class ReadJoiner<Key, Answer> {
  private readonly underWay = new Map<Key, Promise<Answer>>();

  read(key: Key, start: () => Promise<Answer>): Promise<Answer> {
    const joined = this.underWay.get(key);
    if (joined) return joined;
    const reading = start().finally(() => {
      if (this.underWay.get(key) === reading) this.underWay.delete(key);
    });
    this.underWay.set(key, reading);
    return reading;
  }

  /** Later asks start reads of their own: the ones under way may have left before a change. */
  startAfresh(): void {
    this.underWay.clear();
  }
}
