import { siteBaseUrl } from '../core/siteConfig';
import { isCompleteAddress } from './addressSchemes';
import { uriComponent } from './uriComponent';

/** Site paths that are opened without the device parameters. */
const PATHS_WITHOUT_DEVICE_PARAMETERS = new Set([
  '/',
  'v1/api/save_contacts',
  'v1/api/user_login',
  '/z_account/my_account/?q=delete_account',
]);

/** Where the device's identity comes from (the device id service, handed down at start-up). */
export interface DeviceIdentitySource {
  getDeviceId(): Promise<string>;
  getDeviceName(): Promise<string>;
}

/** The device's identity for this run and the builder of page addresses. */
export class AppConstants {
  static deviceId = '';
  static deviceName = '';

  /** Sets the device identifier, then the device name; runs once at start-up. */
  static async initDeviceId(source: DeviceIdentitySource): Promise<void> {
    AppConstants.deviceId = await source.getDeviceId();
    AppConstants.deviceName = await source.getDeviceName();
  }

  /** The device name encoded as one URI component. */
  static getDeviceName(): string {
    return uriComponent(AppConstants.deviceName);
  }

  /** The full page address for a site path, with the device parameters the site expects. */
  static getUrl(path: string): string {
    if (isCompleteAddress(path)) return path;
    if (PATHS_WITHOUT_DEVICE_PARAMETERS.has(path)) return `${siteBaseUrl()}${path}`;
    return (
      `${siteBaseUrl()}${path}?device_id=${uriComponent(AppConstants.deviceId)}` +
      `&device_name=${AppConstants.getDeviceName()}&ip=${AppConstants.getIpAddress()}`
    );
  }

  /** The site only needs the field present; no network address is looked up. */
  static getIpAddress(): string {
    return '127.0.0.1';
  }
}
