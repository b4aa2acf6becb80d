import { millisecondsListSetting, millisecondsSetting } from './millisecondsSetting';

/** How long a home page load may take before the kiosk stops it and tries again. */
export const PAGE_WATCHDOG_MS = 60_000;

const LONGEST_BACKOFF_MS = 60_000;

/** The waits before the kiosk's own reloads, one step per failed try; the last one repeats. */
export const RECOVERY_BACKOFF_MS: readonly number[] = [5_000, 10_000, 30_000, LONGEST_BACKOFF_MS];

/** The watchdog in force: `EXPO_PUBLIC_PAGE_WATCHDOG_MS` (whole milliseconds, read at build time), else 60 s. */
export function pageWatchdogMs(): number {
  return millisecondsSetting(
    'EXPO_PUBLIC_PAGE_WATCHDOG_MS',
    process.env.EXPO_PUBLIC_PAGE_WATCHDOG_MS,
    PAGE_WATCHDOG_MS,
  );
}

/** The backoff in force: `EXPO_PUBLIC_RECOVERY_BACKOFF_MS` ("5000,10000,…", read at build time), else 5, 10, 30, 60 s. */
export function recoveryBackoffMs(): readonly number[] {
  return millisecondsListSetting(
    'EXPO_PUBLIC_RECOVERY_BACKOFF_MS',
    process.env.EXPO_PUBLIC_RECOVERY_BACKOFF_MS,
    RECOVERY_BACKOFF_MS,
  );
}

/** The wait before try number `attempt` (0 for the first) on the given steps. */
export function backoffDelayMs(attempt: number, steps: readonly number[] = recoveryBackoffMs()): number {
  return steps[Math.min(attempt, steps.length - 1)] ?? LONGEST_BACKOFF_MS;
}
