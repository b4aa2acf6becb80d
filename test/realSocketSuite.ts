/**
 * How long one test that talks to real sockets (a local server, the demo site, Chromium) may take.
 * Alone such a test takes a few seconds; on an 8-core machine busy with other test runs, several
 * times that. A test that gets nowhere still fails, with its own assertion first (waits give up
 * well before this).
 */
export const REAL_SOCKET_TEST_TIMEOUT_MS = 60_000;

/** How long a wait for the screen to reach a state gives up after, well inside the test's time-out. */
export const SETTLE_TIMEOUT_MS = 20_000;

/**
 * For a test file whose tests talk to real sockets: the time-out above, and a clean start for every
 * test even when the one before ran out of time. Such a test's flow may still be running; it stops
 * at its next wait (see `stillTheSameTest`), and the fake clock it may have installed is taken back
 * so the next test's timers run.
 */
export function realSocketSuite(): void {
  jest.setTimeout(REAL_SOCKET_TEST_TIMEOUT_MS);
  beforeEach(() => {
    jest.useRealTimers();
  });
}

/**
 * A check for the waits of a test's flow: it throws once Jest has moved on to another test, so a
 * flow left behind by a timed-out test never acts on the next test's screen.
 */
export function stillTheSameTest(): () => void {
  const testName = expect.getState().currentTestName;
  return () => {
    if (expect.getState().currentTestName !== testName)
      throw new Error(`"${testName}" has ended; its flow stops here`);
  };
}
