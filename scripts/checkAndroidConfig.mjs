/*
 * Checks that the Android manifest Expo would generate asks for what the app needs and strips what
 * it must not have. It has the Expo CLI print the introspected config as JSON, collects
 * permissions and query schemes into sets, and compares them with the lists below. Shortfalls are
 * gathered and printed together, and any of them ends the run with exit code 1.
 */
import { spawnSync } from 'node:child_process';

import { expoEnv } from './expoEnv.mjs';

// The permissions and <queries> the Android app needs, as the resolved manifest shows them.
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
];
const REQUIRED_QUERY_SCHEMES = ['tel', 'sms', 'mailto', 'whatsapp', 'https'];
const REMOVED_PERMISSIONS = ['android.permission.WRITE_CONTACTS'];

const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
  encoding: 'utf8',
  env: expoEnv,
  maxBuffer: 64 * 1024 * 1024,
});
// The status is null when the command never started or was killed, so this test catches that too,
// before the output is parsed.
if (result.status !== 0) {
  console.error(result.stderr);
  process.exit(1);
}
const config = JSON.parse(result.stdout);
const manifest = config._internal?.modResults?.android?.manifest?.manifest;
if (!manifest) {
  console.error('The introspected config holds no Android manifest');
  process.exit(1);
}

const permissionEntries = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
const declared = new Set(
  permissionEntries.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']),
);
/**
 * A removed permission still has an entry, marked tools:node="remove" for the manifest merger.
 * Mere absence fails the check, since a library's manifest could then bring the permission in.
 */
const removed = new Set(
  permissionEntries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']),
);
const schemes = new Set(
  (manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$?.['android:scheme']),
);

const problems = [
  ...REQUIRED_PERMISSIONS.filter((name) => !declared.has(name)).map((name) => `missing permission ${name}`),
  ...REMOVED_PERMISSIONS.filter((name) => !removed.has(name)).map((name) => `${name} is not removed`),
  ...REQUIRED_QUERY_SCHEMES.filter((scheme) => !schemes.has(scheme)).map((scheme) => `missing <queries> scheme ${scheme}`),
];
if (problems.length > 0) {
  console.error(`Android config check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android config: ${declared.size} permissions, <queries> for ${[...schemes].join(', ')}; WRITE_CONTACTS removed.`);
