/*
 * Compares a parsed Android manifest with fixed lists of permissions and link schemes. Shortfalls
 * are gathered as messages instead of thrown, so one run shows them all and the caller decides
 * what a failure means.
 */
import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// The permissions and <queries> the Android app needs.
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
];
/**
 * Absence is not enough: a library's manifest could still bring the permission in at merge time,
 * and a tools:node="remove" entry strips it.
 */
const REMOVED_PERMISSIONS = ['android.permission.WRITE_CONTACTS'];
const REQUIRED_QUERY_SCHEMES = ['tel', 'sms', 'mailto', 'whatsapp', 'https'];
// What Linking.canOpenURL asks Android about a link, and so what a <queries> intent must match.
const VIEW_ACTION = 'android.intent.action.VIEW';
const BROWSABLE_CATEGORY = 'android.intent.category.BROWSABLE';

export interface ManifestSummary {
  problems: string[];
  permissions: string[];
  querySchemes: string[];
}

export function checkManifest({ manifest }: AndroidManifest): ManifestSummary {
  const permissionEntries = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
  // An entry without tools:node, or with another value such as "replace", counts as declared. A
  // name listed both ways lands in both sets.
  const namesWhere = (removed: boolean) =>
    new Set(
      permissionEntries
        .filter((entry) => (entry['tools:node'] === 'remove') === removed)
        .map((entry) => entry['android:name']),
    );
  const declared = namesWhere(false);
  const removed = namesWhere(true);
  // Action and category must sit in the same intent and match in full; an intent lacking either
  // list is dropped.
  const viewIntents = (manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === VIEW_ACTION) &&
        intent.category?.some((category) => category.$['android:name'] === BROWSABLE_CATEGORY),
    );
  // Schemes are pooled over the matching intents; a data element without one adds undefined,
  // filtered out of the summary below.
  const schemes = new Set(
    viewIntents.flatMap((intent) => intent.data ?? []).map((data) => data.$['android:scheme']),
  );

  return {
    problems: [
      ...REQUIRED_PERMISSIONS.filter((name) => !declared.has(name)).map(
        (name) => `missing permission ${name}`,
      ),
      ...REMOVED_PERMISSIONS.filter((name) => !removed.has(name)).map((name) => `${name} is not removed`),
      ...REQUIRED_QUERY_SCHEMES.filter((scheme) => !schemes.has(scheme)).map(
        (scheme) =>
          `no <queries> intent with ${VIEW_ACTION} and ${BROWSABLE_CATEGORY} for the ${scheme} scheme`,
      ),
    ],
    permissions: [...declared],
    querySchemes: [...schemes].filter((scheme) => scheme !== undefined),
  };
}
