/*
 * Checks that the page watchdog and the reload backoff follow their environment variables, and
 * fall back to the shipped values when a setting is unset or unreadable. The variables are read
 * again at each call, so a test sets one first and calls the function afterwards. The tests share
 * the process environment, cleared after each of them, and the memory of settings already
 * reported, which is not cleared.
 */
import { captureLogs } from './log';
import {
  PAGE_WATCHDOG_MS,
  RECOVERY_BACKOFF_MS,
  backoffDelayMs,
  pageWatchdogMs,
  recoveryBackoffMs,
} from './recoveryTimings';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS;
  delete process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS;
});

/** The waits before the first `tries` tries of the backoff in force. */
const waits = (tries: number) => Array.from({ length: tries }, (_, attempt) => backoffDelayMs(attempt));

describe('the recovery timings', () => {
  it('wait on the backoff in force, its last step for every try after it', () => {
    process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS = '700,1100';
    expect(waits(5)).toEqual([700, 1100, 1100, 1100, 1100]);
    expect(backoffDelayMs(1_000)).toBe(1100);
  });

  it('ship a backoff that never hurries: no wait is shorter than the one before it', () => {
    // Two waits more than there are steps, so the repeated last step is compared too: 5000, 10000,
    // 30000, then 60000 three times.
    const shipped = waits(RECOVERY_BACKOFF_MS.length + 2);
    expect(shipped[0]).toBeGreaterThan(0);
    // The slice drops the first wait, so `step` points at the wait before `wait`: at step 0, 10000
    // is compared with 5000.
    shipped.slice(1).forEach((wait, step) => expect(wait).toBeGreaterThanOrEqual(shipped[step] ?? 0));
  });

  it.each<[string | undefined, number]>([
    [undefined, PAGE_WATCHDOG_MS],
    ['', PAGE_WATCHDOG_MS],
    ['8000', 8000],
    [' 500 ', 500],
    ['0', PAGE_WATCHDOG_MS],
    ['8s', PAGE_WATCHDOG_MS],
  ])('read the watchdog setting %p as %p ms', (setting, watchdogMs) => {
    if (setting !== undefined) process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS = setting;
    expect(pageWatchdogMs()).toBe(watchdogMs);
  });

  it.each<[string | undefined, readonly number[]]>([
    [undefined, RECOVERY_BACKOFF_MS],
    ['1000,2000', [1000, 2000]],
    [' 300 , 600 ', [300, 600]],
    ['1000,', RECOVERY_BACKOFF_MS],
    ['1000,-5', RECOVERY_BACKOFF_MS],
    ['fast', RECOVERY_BACKOFF_MS],
  ])('read the backoff setting %p as %p', (setting, steps) => {
    if (setting !== undefined) process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS = setting;
    expect(recoveryBackoffMs()).toEqual(steps);
  });

  it('say once which value stands in for an unreadable setting', () => {
    const logs = captureLogs();
    // This must differ from the last unreadable value reported for this variable ("fast" in the
    // table above), or no line would be logged at all.
    process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS = 'soon';
    recoveryBackoffMs();
    recoveryBackoffMs();
    logs.stop();
    expect(logs.lines).toEqual([
      `⚠️ SETTINGS: EXPO_PUBLIC_RECOVERY_BACKOFF_MS "soon" is not a whole number of milliseconds; using ${RECOVERY_BACKOFF_MS.join(',')}`,
    ]);
  });
});
