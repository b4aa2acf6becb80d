/*
 * Runs checkManifest over small manifests put together from string fragments, each row spoiling at
 * most one thing. The text goes through a real XML parse first, so the check sees parsed elements
 * and attributes rather than a hand-built object. Each row lists the exact problems expected, and
 * an empty list means the manifest passes.
 */
import { type AndroidConfig, XML } from 'expo/config-plugins';

import { checkManifest } from './manifest';

const permissions = (...names: string[]) =>
  names.map((name) => `<uses-permission android:name="android.permission.${name}"/>`).join('');
/**
 * Matches REQUIRED_PERMISSIONS in manifest.ts without the prefix; a permission added there alone
 * would make every row report it missing.
 */
const NEEDED = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_FINE_LOCATION',
  'READ_CONTACTS',
  'CAMERA',
  'READ_MEDIA_IMAGES',
];
const WRITE_CONTACTS_REMOVED =
  '<uses-permission android:name="android.permission.WRITE_CONTACTS" tools:node="remove"/>';
/**
 * Keep the order of REQUIRED_QUERY_SCHEMES: the doubled-prefix row maps its expected messages from
 * this list, and the comparison is sensitive to order.
 */
const SCHEMES = ['tel', 'sms', 'mailto', 'whatsapp', 'https'];
const queries = (action: string, category: string) =>
  `<queries>${SCHEMES.map(
    (scheme) =>
      `<intent><action android:name="${action}"/><data android:scheme="${scheme}"/><category android:name="${category}"/></intent>`,
  ).join('')}</queries>`;
const VIEW_QUERIES = queries('android.intent.action.VIEW', 'android.intent.category.BROWSABLE');

test.each([
  {
    what: 'the permissions and one VIEW/BROWSABLE intent per scheme',
    body: permissions(...NEEDED) + WRITE_CONTACTS_REMOVED + VIEW_QUERIES,
    problems: [],
  },
  {
    // What expo-build-properties writes when the config gives it full names: it adds the prefix again.
    what: 'action and category with the prefix twice',
    body:
      permissions(...NEEDED) +
      WRITE_CONTACTS_REMOVED +
      queries(
        'android.intent.action.android.intent.action.VIEW',
        'android.intent.category.android.intent.category.BROWSABLE',
      ),
    problems: SCHEMES.map(
      (scheme) =>
        `no <queries> intent with android.intent.action.VIEW and android.intent.category.BROWSABLE for the ${scheme} scheme`,
    ),
  },
  {
    what: 'WRITE_CONTACTS declared rather than removed',
    body: permissions(...NEEDED, 'WRITE_CONTACTS') + VIEW_QUERIES,
    problems: ['android.permission.WRITE_CONTACTS is not removed'],
  },
  {
    what: 'no READ_CONTACTS',
    body:
      permissions(...NEEDED.filter((name) => name !== 'READ_CONTACTS')) +
      WRITE_CONTACTS_REMOVED +
      VIEW_QUERIES,
    problems: ['missing permission android.permission.READ_CONTACTS'],
  },
])('a manifest with $what', async ({ body, problems }) => {
  const manifest = await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}<application/></manifest>`,
  );
  // Compares the whole list, so an unexpected extra problem fails a row just as a missing one
  // does.
  expect(checkManifest(manifest as unknown as AndroidConfig.Manifest.AndroidManifest).problems).toEqual(
    problems,
  );
});
