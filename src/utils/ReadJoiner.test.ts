/*
 * Checks that ReadJoiner shares one running read among callers with the same key and starts a new
 * one once it has settled or startAfresh was called. The reads are promises the tests settle by
 * hand, so each test decides which reads overlap, and the call count of `start` tells a joined
 * read from a new one.
 */
import { ReadJoiner } from './ReadJoiner';

/** A read whose answer the test gives when it likes. */
function heldRead() {
  // Until `start` runs there is no promise to settle, so both functions do nothing at first.
  let answer: (value: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const start = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `answer` and `fail` when called; returning the variables directly would
  // hand out the initial empty functions. After a second start they settle the newer promise.
  return { start, answer: (value: string) => answer(value), fail: (error: Error) => fail(error) };
}

describe('ReadJoiner', () => {
  it('gives overlapping reads of one key one answer, and reads again once it has come', async () => {
    const joiner = new ReadJoiner<number, string>();
    const read = heldRead();
    const first = joiner.read(42, read.start);
    const second = joiner.read(42, read.start);
    // The answer comes only after both asks, so the second one finds the first still running.
    read.answer('contacts of 42');

    await expect(Promise.all([first, second])).resolves.toEqual(['contacts of 42', 'contacts of 42']);
    expect(read.start).toHaveBeenCalledTimes(1);
    // This third read is never answered; only the fact that it started matters.
    void joiner.read(42, read.start);
    expect(read.start).toHaveBeenCalledTimes(2);
  });

  it('reads other keys on their own', () => {
    const joiner = new ReadJoiner<number, string>();
    const read = heldRead();
    void joiner.read(42, read.start);
    void joiner.read(43, read.start);
    expect(read.start).toHaveBeenCalledTimes(2);
  });

  it('shares a failure, and the next ask after it reads again', async () => {
    const joiner = new ReadJoiner<number, string>();
    const read = heldRead();
    const first = joiner.read(42, read.start);
    const second = joiner.read(42, read.start);
    read.fail(new Error('dropped'));

    await expect(first).rejects.toThrow('dropped');
    // Both callers must see the rejection, not only the one whose ask started the read.
    await expect(second).rejects.toThrow('dropped');
    void joiner.read(42, read.start);
    expect(read.start).toHaveBeenCalledTimes(2);
  });

  it('lets a read asked for after startAfresh go on its own, and the older one end without harm', async () => {
    const joiner = new ReadJoiner<number, string>();
    const before = heldRead();
    const after = heldRead();
    const stale = joiner.read(42, before.start);
    joiner.startAfresh();
    const fresh = joiner.read(42, after.start);
    before.answer('before the change');
    // Waiting here lets the older read finish its own clean-up while the newer one is still
    // pending, the order in which it could remove the wrong entry.
    await stale;
    // The older read ending must not forget the newer one.
    void joiner.read(42, after.start);
    after.answer('after the change');

    await expect(fresh).resolves.toBe('after the change');
    // One call means the third ask joined the pending read; had the older read's end dropped key
    // 42, the count would be 2.
    expect(after.start).toHaveBeenCalledTimes(1);
  });
});
