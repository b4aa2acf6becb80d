/*
 * Gathers one fake for each platform service into a single object, passes that object to
 * installPlatform and returns it to the test. The test then steers the code under test through the
 * members it holds, for example by assigning contacts to the fake address book. Each install
 * builds new instances, so values set on one set of fakes are not on the next, and references kept
 * from an earlier install point to different objects.
 */
import { FakeAddressBook } from '../src/platform/addressBook/fake';
import { FakeAdvertisingIdSource } from '../src/platform/advertisingId/fake';
import { FakeAppLifecycle } from '../src/platform/appLifecycle/fake';
import { FakeBackKey } from '../src/platform/backKey/fake';
import { FakeBattery } from '../src/platform/battery/fake';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { FakeCookieStore } from '../src/platform/cookieStore/fake';
import { FakeDeviceInfoSource } from '../src/platform/deviceInfo/fake';
import { FakeDigest } from '../src/platform/digest/fake';
import { FakeDocumentStore } from '../src/platform/documentStore/fake';
import { FakeDownloads } from '../src/platform/downloads/fake';
import { FakeFileContentReader } from '../src/platform/fileContent/fake';
import { FakeFileSelector } from '../src/platform/fileSelector/fake';
import { FakeFileViewer } from '../src/platform/fileViewer/fake';
import { FakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { FakeLocationSource } from '../src/platform/location/fake';
import { FakeLockTask } from '../src/platform/lockTask/fake';
import { FakeMediaPicker } from '../src/platform/mediaPicker/fake';
import { FakePermissions } from '../src/platform/permissions/fake';
import { FakePrinting } from '../src/platform/printing/fake';
import { installPlatform } from '../src/platform/services';
import { FakeSharing } from '../src/platform/sharing/fake';
import { FakeUrlLauncher } from '../src/platform/urlLauncher/fake';
import { FakeUuidGenerator } from '../src/platform/uuid/fake';
import { FakeWebStorage } from '../src/platform/webStorage/fake';

/**
 * The return type is left to inference on purpose of the alias below: it keeps the concrete fake
 * classes, so tests can reach members that only a fake has. The keys are checked against the
 * services' own type only where the object is passed to installPlatform.
 */
export function createFakePlatform() {
  return {
    keyValueStore: new FakeKeyValueStore(),
    documentStore: new FakeDocumentStore(),
    advertisingId: new FakeAdvertisingIdSource(),
    deviceInfo: new FakeDeviceInfoSource(),
    uuid: new FakeUuidGenerator(),
    location: new FakeLocationSource(),
    cookieStore: new FakeCookieStore(),
    urlLauncher: new FakeUrlLauncher(),
    addressBook: new FakeAddressBook(),
    fileSelector: new FakeFileSelector(),
    mediaPicker: new FakeMediaPicker(),
    permissions: new FakePermissions(),
    fileContent: new FakeFileContentReader(),
    appLifecycle: new FakeAppLifecycle(),
    backKey: new FakeBackKey(),
    connectivity: new FakeConnectivity(),
    digest: new FakeDigest(),
    lockTask: new FakeLockTask(),
    webStorage: new FakeWebStorage(),
    downloads: new FakeDownloads(),
    fileViewer: new FakeFileViewer(),
    sharing: new FakeSharing(),
    printing: new FakePrinting(),
    battery: new FakeBattery(),
  };
}

/**
 * Derived from the factory, so a fake added there shows up here without a second edit.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh set of fakes and returns them for the test to steer. */
export function installFakePlatform(): FakePlatform {
  // One object serves both calls. Building a second set for the return value would leave the test
  // steering fakes that were never installed.
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}
