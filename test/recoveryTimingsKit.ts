import { backoffDelayMs, recoveryBackoffMs } from '../src/core/recoveryTimings';

/**
 * For each test of the file (or the describe block it is called in): a watchdog and a backoff unlike
 * the shipped ones, so that a kiosk waiting on a number of its own (a 5-second step, a 60-second
 * watchdog) fails. The tests read the timings in force through `backoffDelayMs` and `pageWatchdogMs`.
 * The first step stays above the screen's own reloads a second after a failure.
 */
export function distinctiveRecoveryTimings(): void {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS = '1500,3500,8000';
    process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS = '7000';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS;
    delete process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS;
  });
}

/** The backoff's waits in force, then the last one again: the kiosk keeps trying at the longest wait. */
export function backoffStepsWithRepeat(): number[] {
  return [...recoveryBackoffMs(), backoffDelayMs(recoveryBackoffMs().length)];
}
