/*
 * Holds one set of device adapters for the whole app in a module variable: `installPlatform`
 * stores the set and `platform` hands it out. Installing has to come before the first `platform`
 * call, which throws otherwise. The imports are types only, so this module loads no adapter
 * itself, and a set that lacks a member does not compile.
 */
import type { AddressBook } from './addressBook/types';
import type { AdvertisingIdSource } from './advertisingId/types';
import type { AppLifecycle } from './appLifecycle/types';
import type { BackKey } from './backKey/types';
import type { Battery } from './battery/types';
import type { Connectivity } from './connectivity/types';
import type { CookieStore } from './cookieStore/types';
import type { DeviceInfoSource } from './deviceInfo/types';
import type { Digest } from './digest/types';
import type { DocumentStore } from './documentStore/types';
import type { Downloads } from './downloads/types';
import type { FileContentReader } from './fileContent/types';
import type { FileSelector } from './fileSelector/types';
import type { FileViewer } from './fileViewer/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { LockTask } from './lockTask/types';
import type { LocationSource } from './location/types';
import type { MediaPicker } from './mediaPicker/types';
import type { Permissions } from './permissions/types';
import type { Printing } from './printing/types';
import type { Sharing } from './sharing/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { UuidGenerator } from './uuid/types';
import type { WebStorage } from './webStorage/types';

/** Every device facility the app uses, behind one contract each. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  documentStore: DocumentStore;
  advertisingId: AdvertisingIdSource;
  deviceInfo: DeviceInfoSource;
  uuid: UuidGenerator;
  location: LocationSource;
  cookieStore: CookieStore;
  urlLauncher: UrlLauncher;
  addressBook: AddressBook;
  fileSelector: FileSelector;
  mediaPicker: MediaPicker;
  permissions: Permissions;
  fileContent: FileContentReader;
  appLifecycle: AppLifecycle;
  backKey: BackKey;
  connectivity: Connectivity;
  digest: Digest;
  lockTask: LockTask;
  webStorage: WebStorage;
  downloads: Downloads;
  fileViewer: FileViewer;
  sharing: Sharing;
  printing: Printing;
  battery: Battery;
}

/**
 * Undefined until the first install. Nothing here clears it, so a set stays in place until another
 * replaces it.
 */
let installed: PlatformServices | undefined;

/** Start-up installs the Android or preview adapters; tests install fakes. */
export function installPlatform(services: PlatformServices): void {
  // Replaces the whole set without merging; code that kept the result of an earlier `platform`
  // call still holds the old one.
  installed = services;
}

/**
 * Call this when a service is needed, not while modules load, as an import that runs before the
 * install would throw.
 */
export function platform(): PlatformServices {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
