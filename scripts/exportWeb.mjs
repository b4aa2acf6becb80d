import { spawnSync } from 'node:child_process';

import { expoEnv, PREVIEW_SITE_BASE_URL } from './expoEnv.mjs';

/**
 * The browser tests' own build: the preview with a 6-second request deadline, so a stalled server
 * shows its failure in seconds (the tests' 3-second delays still get their answer). The preview of
 * `npm start` keeps the app's 30 seconds.
 */
export const BROWSER_TEST_BUILD = { outputDir: 'dist-e2e', requestDeadlineMs: 6_000 };

/** Exports the browser preview into `outputDir`, with the request deadline given (the app's own when none). */
export function exportWeb({ outputDir = 'dist', requestDeadlineMs } = {}) {
  const env = { ...expoEnv, EXPO_PUBLIC_SITE_BASE_URL: PREVIEW_SITE_BASE_URL };
  delete env.EXPO_PUBLIC_REQUEST_DEADLINE_MS;
  if (requestDeadlineMs !== undefined) env.EXPO_PUBLIC_REQUEST_DEADLINE_MS = String(requestDeadlineMs);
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
