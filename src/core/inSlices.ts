/** Work run in the background by `runInSlices`. */
export interface SlicedRun {
  /** Stops before the next slice; what is done stays done. */
  cancel(): void;
  /** True once every item is done, false when cancelled first; rejects with what a step threw, which ends the run. */
  readonly finished: Promise<boolean>;
}

export interface SliceOptions {
  /** How long one slice may hold the thread. */
  sliceMs?: number;
  /** The clock slices are measured by. */
  now?: () => number;
}

// Well under a frame: drawing and a keystroke's handler wait for one slice at most.
const DEFAULT_SLICE_MS = 4;

/**
 * Runs `step` on each item in turn, a slice at a time: a slice ends once it has taken `sliceMs`,
 * and the next starts from a timer, so input and drawing get the thread between slices. The first
 * slice starts from a timer too.
 */
export function runInSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  { sliceMs = DEFAULT_SLICE_MS, now = () => performance.now() }: SliceOptions = {},
): SlicedRun {
  let position = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: (done: boolean) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const finished = new Promise<boolean>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const slice = () => {
    timer = undefined;
    const end = now() + sliceMs;
    try {
      while (position < items.length) {
        step(items[position] as T);
        position += 1;
        if (now() >= end) break;
      }
    } catch (error) {
      fail(error);
      return;
    }
    if (position < items.length) timer = setTimeout(slice, 0);
    else settle(true);
  };
  timer = setTimeout(slice, 0);
  return {
    cancel: () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      settle(false);
    },
    finished,
  };
}
