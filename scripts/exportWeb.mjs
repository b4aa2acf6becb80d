import { spawnSync } from 'node:child_process';

import { expoEnv, PREVIEW_SITE_BASE_URL } from './expoEnv.mjs';

/**
 * The browser tests' own build: the preview with a 6-second request deadline, so a stalled server
 * shows its failure in seconds (the tests' 3-second delays still get their answer), and the home
 * tab's watchdog and backoff shortened the same way (a page slowed by a loaded machine still gets
 * well over the slow picture's 5 seconds). The preview of `npm start` keeps the app's 30 seconds, 60-second watchdog and 5-60 s backoff.
 */
export const BROWSER_TEST_BUILD = {
  outputDir: 'dist-e2e',
  requestDeadlineMs: 6_000,
  pageWatchdogMs: 15_000,
  recoveryBackoffMs: [1_000, 2_000, 4_000, 8_000],
};

const TIMING_SETTINGS = {
  requestDeadlineMs: 'EXPO_PUBLIC_REQUEST_DEADLINE_MS',
  pageWatchdogMs: 'EXPO_PUBLIC_PAGE_WATCHDOG_MS',
  recoveryBackoffMs: 'EXPO_PUBLIC_RECOVERY_BACKOFF_MS',
};

/** Exports the browser preview into `outputDir`, with the timings given (the app's own for those left out). */
export function exportWeb({ outputDir = 'dist', ...timings } = {}) {
  const env = { ...expoEnv, EXPO_PUBLIC_SITE_BASE_URL: PREVIEW_SITE_BASE_URL };
  for (const [timing, name] of Object.entries(TIMING_SETTINGS)) {
    delete env[name];
    const value = timings[timing];
    if (value !== undefined) env[name] = [value].flat().join(',');
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('The web export failed');
}

// `node scripts/exportWeb.mjs` builds the preview; `--browser-tests` the browser tests' build.
if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv.includes('--browser-tests') ? BROWSER_TEST_BUILD : {});
}
