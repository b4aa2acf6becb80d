/*
 * Compares the version each listed fake declares in `WRITTEN_FOR` with the one in the installed
 * package's own package.json. The imported modules become rows of name and version, and each row
 * runs as its own test, so one outdated fake fails alone. The list is kept by hand: a fake that is
 * imported but not added to it goes unchecked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as androidPermission from './androidPermission';
import * as cookieManager from './cookieManager';
import * as expoBattery from './expoBattery';
import * as expoConstants from './expoConstants';
import * as expoContacts from './expoContacts';
import * as expoDevice from './expoDevice';
import * as expoDocumentPicker from './expoDocumentPicker';
import * as expoFileSystem from './expoFileSystem';
import * as expoImagePicker from './expoImagePicker';
import * as expoIntentLauncher from './expoIntentLauncher';
import * as expoKeepAwake from './expoKeepAwake';
import * as expoLocation from './expoLocation';
import * as expoPrint from './expoPrint';
import * as expoSharing from './expoSharing';
import * as expoTrackingTransparency from './expoTrackingTransparency';
import * as netInfo from './netInfo';
import * as reactNative from './reactNative';

/**
 * Reads the file by path, so a package whose `exports` hides its package.json can still be
 * checked. A package that isn't installed makes the read throw, which fails its test.
 */
const installedVersion = (name: string): unknown =>
  (
    JSON.parse(readFileSync(join(__dirname, '..', '..', 'node_modules', name, 'package.json'), 'utf8')) as {
      version?: unknown;
    }
  ).version;

// Each fake follows its library's native source at one version: an upgrade means reading that source
// again and moving the fake with it.
describe('the native library fakes', () => {
  it.each(
    [
      androidPermission,
      cookieManager,
      expoBattery,
      expoConstants,
      expoContacts,
      expoDevice,
      expoDocumentPicker,
      expoFileSystem,
      expoImagePicker,
      expoIntentLauncher,
      expoKeepAwake,
      expoLocation,
      expoPrint,
      expoSharing,
      expoTrackingTransparency,
      netInfo,
      reactNative,
    ].map(({ WRITTEN_FOR }) => [WRITTEN_FOR.name, WRITTEN_FOR.version]),
  )('were written for the installed %s %s', (name, version) => {
    // An exact string match: with 0.86.3 declared, even an installed 0.86.4 fails.
    expect(installedVersion(name)).toBe(version);
  });
});
