import { errorText, log, quoted } from '../core/log';
import { STORED_KEYS } from '../core/storedKeys';
import { platform } from '../platform/services';

const STORE_KEY = STORED_KEYS.deviceId;
const LEGACY_STORE_KEY = STORED_KEYS.legacyDeviceId;
const ZEROED_ADVERTISING_ID = '00000000-0000-0000-0000-000000000000';
const TABLET_MIN_SHORTEST_SIDE = 600;
/** What the app writes: a random UUID; an advertising identifier has the same form. */
const DEVICE_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type FormFactor = 'phone' | 'tablet';

/** The device's identifier and human-readable name, sent with every request to the site. */
export class DeviceIdService {
  static cachedDeviceId: string | undefined;

  /** Forgets the identifier of this run, so tests can start as a fresh process. */
  static resetCache(): void {
    DeviceIdService.cachedDeviceId = undefined;
  }

  /** The advertising identifier, else one stored (or newly made) random identifier; never empty. */
  static async getDeviceId(): Promise<string> {
    if (DeviceIdService.cachedDeviceId) return DeviceIdService.cachedDeviceId;

    const advertisingId = await DeviceIdService._getAndroidAdvertisingId();
    if (advertisingId) {
      DeviceIdService.cachedDeviceId = advertisingId;
      log(`📱 Android GAID: ${quoted(advertisingId)}`);
      return advertisingId;
    }

    log('⚠️ GAID unavailable, falling back to UUID');
    const storedId = await DeviceIdService.loadStoredDeviceId();
    if (storedId) {
      DeviceIdService.cachedDeviceId = storedId;
      log(`📱 Device ID loaded from storage: ${quoted(storedId)}`);
      return storedId;
    }

    const generatedId = platform().uuid.randomUuidV4();
    log(`📱 Generated new UUID device ID: ${generatedId}`);
    try {
      await platform().keyValueStore.setItem(STORE_KEY, generatedId);
      log(`💾 Device ID saved to storage: ${generatedId}`);
    } catch (error) {
      log(`⚠️ Error saving device ID: ${errorText(error)}`);
    }
    DeviceIdService.cachedDeviceId = generatedId;
    return generatedId;
  }

  /** The platform's advertising identifier, or undefined when it is missing or zeroed out. */
  static async _getAndroidAdvertisingId(): Promise<string | undefined> {
    try {
      const advertisingId = await platform().advertisingId.getAdvertisingId();
      if (!advertisingId || advertisingId === ZEROED_ADVERTISING_ID) return undefined;
      return advertisingId;
    } catch (error) {
      log(`⚠️ Error fetching Android Advertising ID: ${errorText(error)}`);
      return undefined;
    }
  }

  /** "manufacturer model (form factor)", or "unknown" when the device information is unavailable. */
  static async getDeviceName(): Promise<string> {
    try {
      const formFactor = await DeviceIdService.getFormFactor();
      const { manufacturer, model } = await platform().deviceInfo.getDeviceModel();
      const name = `${manufacturer} ${model} (${formFactor})`.trim();
      log(`📱 Android device name: ${quoted(name)}`);
      return name;
    } catch (error) {
      log(`⚠️ Error getting device name: ${errorText(error)}`);
      return 'unknown';
    }
  }

  /** "tablet" when the shorter side of the first view is at least 600 logical pixels. */
  static async getFormFactor(): Promise<FormFactor> {
    try {
      const { physicalWidth, physicalHeight, pixelRatio } = platform().deviceInfo.getFirstViewMetrics();
      const shortestSide = Math.min(physicalWidth, physicalHeight) / pixelRatio;
      return shortestSide >= TABLET_MIN_SHORTEST_SIDE ? 'tablet' : 'phone';
    } catch (error) {
      log(`⚠️ Error detecting form factor: ${errorText(error)}`);
      return 'phone';
    }
  }

  /** The stored identifier, moving one kept under the legacy key to the current key. */
  private static async loadStoredDeviceId(): Promise<string | undefined> {
    const store = platform().keyValueStore;
    try {
      const current = storedIdOfAppForm(STORE_KEY, await store.getItem(STORE_KEY));
      if (current) return current;
      const legacy = storedIdOfAppForm(LEGACY_STORE_KEY, await store.getItem(LEGACY_STORE_KEY));
      if (!legacy) return undefined;
      await store.setItem(STORE_KEY, legacy);
      log(`📱 Migrated device ID from legacy key: ${quoted(legacy)}`);
      return legacy;
    } catch (error) {
      log(`⚠️ Error loading device ID from storage: ${errorText(error)}`);
      return undefined;
    }
  }
}

/**
 * A stored identifier of the form the app writes, else none. Another value (a damaged store, a
 * megabyte of text) would go into every address the app builds, so it is replaced as a missing one is.
 */
function storedIdOfAppForm(key: string, value: string | null): string | undefined {
  if (!value) return undefined;
  if (DEVICE_ID_FORM.test(value) && value !== ZEROED_ADVERTISING_ID) return value;
  log(`⚠️ Stored device ID under "${key}" is not a UUID (${value.length} characters); it is replaced`);
  return undefined;
}
