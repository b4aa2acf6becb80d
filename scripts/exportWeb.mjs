import { spawnSync } from 'node:child_process';

import { expoEnv, PREVIEW_SITE_BASE_URL } from './expoEnv.mjs';

/** Exports the browser preview into dist/. */
export function exportWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...expoEnv, EXPO_PUBLIC_SITE_BASE_URL: PREVIEW_SITE_BASE_URL },
  });
  if (result.status !== 0) throw new Error('The web export failed');
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
