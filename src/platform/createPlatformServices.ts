/*
 * Gathers the platform adapters into the one object that the rest of the app receives as
 * PlatformServices. The adapters are created when their modules load, not when the function runs,
 * so set-up done at import, such as connectivity's NetInfo.configure, happens even before the
 * first call. Each call returns a new outer object around the same adapters, so any state they
 * hold is shared between callers.
 */
import { addressBook } from './addressBook';
import { advertisingIdSource } from './advertisingId';
import { appLifecycle } from './appLifecycle';
import { backKey } from './backKey';
import { battery } from './battery';
import { connectivity } from './connectivity';
import { cookieStore } from './cookieStore';
import { deviceInfoSource } from './deviceInfo';
import { digest } from './digest';
import { documentStore } from './documentStore';
import { downloads } from './downloads';
import { fileContentReader } from './fileContent';
import { fileSelector } from './fileSelector';
import { fileViewer } from './fileViewer';
import { keyValueStore } from './keyValueStore';
import { locationSource } from './location';
import { lockTask } from './lockTask';
import { mediaPicker } from './mediaPicker';
import { permissions } from './permissions';
import { printing } from './printing';
import type { PlatformServices } from './services';
import { sharing } from './sharing';
import { urlLauncher } from './urlLauncher';
import { uuidGenerator } from './uuid';
import { webStorage } from './webStorage';

/** The adapters of the platform being built for: Metro picks each port's .native or .web file. */
export function createPlatformServices(): PlatformServices {
  // The return type makes the compiler reject a missing or misspelt port. Some adapters go under a
  // shorter key than their import, such as uuidGenerator as uuid.
  return {
    keyValueStore,
    documentStore,
    advertisingId: advertisingIdSource,
    deviceInfo: deviceInfoSource,
    uuid: uuidGenerator,
    location: locationSource,
    cookieStore,
    urlLauncher,
    addressBook,
    fileSelector,
    mediaPicker,
    permissions,
    fileContent: fileContentReader,
    appLifecycle,
    backKey,
    connectivity,
    digest,
    lockTask,
    webStorage,
    downloads,
    fileViewer,
    sharing,
    printing,
    battery,
  };
}
