import { spawnSync } from 'node:child_process';

import { expoEnv } from './expoEnv.mjs';

// Proves the Android bundle builds (Hermes bytecode); the APK itself needs the Android SDK.
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
  stdio: 'inherit',
  env: expoEnv,
});
process.exit(result.status ?? 1);
