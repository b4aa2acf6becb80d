/*
 * Checks the watchdog and backoff timings, both as shipped and as overridden through environment
 * variables. The readers look at the environment on each call, so a case sets its variable first
 * and then calls.
 */
import { captureLogs } from './log';
import {
  PAGE_WATCHDOG_MS,
  RECOVERY_BACKOFF_MS,
  backoffDelayMs,
  pageWatchdogMs,
  recoveryBackoffMs,
} from './recoveryTimings';

// Both variables must be gone before the next case, or the defaults would not show.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS;
  delete process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS;
});

describe('the recovery timings', () => {
  it('ship as a 60-second watchdog and a 5, 10, 30, 60-second backoff whose last step repeats', () => {
    expect(pageWatchdogMs()).toBe(60_000);
    // Attempts past the last step are clamped to it: 4 and 50 both read index 3, which is 60,000.
    expect([0, 1, 2, 3, 4, 50].map((attempt) => backoffDelayMs(attempt))).toEqual([
      5_000, 10_000, 30_000, 60_000, 60_000, 60_000,
    ]);
  });

  it.each<[string | undefined, number]>([
    ['8000', 8000],
    [' 500 ', 500],
    ['0', PAGE_WATCHDOG_MS],
    ['8s', PAGE_WATCHDOG_MS],
  ])('read the watchdog setting %p as %p ms', (setting, watchdogMs) => {
    process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS = setting;
    expect(pageWatchdogMs()).toBe(watchdogMs);
  });

  // The trailing comma in "1000," leaves an empty second entry, and one unreadable entry rejects
  // the whole list, including the good 1000.
  it.each<[string, readonly number[]]>([
    ['1000,2000', [1000, 2000]],
    [' 300 , 600 ', [300, 600]],
    ['1000,', RECOVERY_BACKOFF_MS],
    ['1000,-5', RECOVERY_BACKOFF_MS],
    ['fast', RECOVERY_BACKOFF_MS],
  ])('read the backoff setting %p as %p', (setting, steps) => {
    process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS = setting;
    expect(recoveryBackoffMs()).toEqual(steps);
  });

  it('say once which value stands in for an unreadable setting', () => {
    const logs = captureLogs();
    // The module remembers the last value reported per setting, so this must differ from "fast"
    // above; a repeated value would log nothing.
    process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS = 'soon';
    recoveryBackoffMs();
    recoveryBackoffMs();
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ SETTINGS: EXPO_PUBLIC_RECOVERY_BACKOFF_MS "soon" is not a whole number of milliseconds; using 5000,10000,30000,60000',
    ]);
  });
});
