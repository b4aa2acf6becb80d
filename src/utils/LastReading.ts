/**
 * The reading of the last text read: the same text again gives the same result without reading it
 * twice. A server asked on every tab switch mostly answers what it answered before, 20,000
 * contacts and all.
 */
export class LastReading<Result> {
  private last: { text: string; result: Result } | undefined;

  /** `readText` runs only for a text other than the last; a reading that throws is not kept. */
  read(text: string, readText: (text: string) => Result): Result {
    if (this.last?.text === text) return this.last.result;
    const result = readText(text);
    this.last = { text, result };
    return result;
  }
}
