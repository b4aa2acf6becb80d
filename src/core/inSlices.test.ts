/*
 * Checks the slicing with fake timers and a clock that moves only as steps run, so how many items
 * fit a slice is exact.
 */
import { runInSlices } from './inSlices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A clock that moves on by `stepMs` at every step, so a slice's length is known. */
function steppedRun(
  items: readonly number[],
  stepMs: number,
  onStep: (item: number) => void = () => undefined,
) {
  let clock = 0;
  const done: number[] = [];
  const run = runInSlices(
    items,
    (item) => {
      // Runs before the item is recorded, so an item whose step throws is missing from `done`.
      onStep(item);
      done.push(item);
      clock += stepMs;
    },
    { sliceMs: 4, now: () => clock },
  );
  return { run, done };
}

describe('work run in slices', () => {
  it('leaves the thread between slices and ends every item done', async () => {
    const { run, done } = steppedRun([1, 2, 3, 4, 5], 2);
    // Nothing runs in the caller's turn.
    expect(done).toEqual([]);
    jest.advanceTimersToNextTimer();
    // Each step takes 2 ms of a 4 ms slice: after item 2 the clock reaches 4 and the slice ends.
    expect(done).toEqual([1, 2]);
    await jest.runAllTimersAsync();
    expect(done).toEqual([1, 2, 3, 4, 5]);
    await expect(run.finished).resolves.toBe(true);
  });

  it('stops before the next slice when cancelled, keeping what is done', async () => {
    const { run, done } = steppedRun([1, 2, 3, 4, 5], 2);
    jest.advanceTimersToNextTimer();
    run.cancel();
    await jest.runAllTimersAsync();
    expect(done).toEqual([1, 2]);
    await expect(run.finished).resolves.toBe(false);
  });

  it('ends at the step that throws, with its error', async () => {
    const { run, done } = steppedRun([1, 2, 3], 0, (item) => {
      if (item === 2) throw new Error('unreadable');
    });
    // Attached before the timers run, so the rejection already has a handler when it comes.
    const failure = expect(run.finished).rejects.toThrow('unreadable');
    await jest.runAllTimersAsync();
    await failure;
    expect(done).toEqual([1]);
  });

  it('finishes an empty list', async () => {
    // Even with no items one timer has to fire, and that slice settles the run.
    const { run } = steppedRun([], 1);
    await jest.runAllTimersAsync();
    await expect(run.finished).resolves.toBe(true);
  });
});
