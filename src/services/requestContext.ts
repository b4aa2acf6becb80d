import { AppConstants } from '../utils/AppConstants';
import { uriComponent } from '../utils/uriComponent';
import { LocationService } from './LocationService';

/**
 * The device parameters every JSON call carries, without the leading "?" or "&".
 * The time stamp is taken after the location lookup, so it tells when the request left.
 */
export async function deviceQuery(): Promise<string> {
  const location = await LocationService.instance.getLocationWithFallback();
  return (
    `device_id=${uriComponent(AppConstants.deviceId)}&device_name=${AppConstants.getDeviceName()}` +
    `&location=${location}&t=${Date.now()}`
  );
}
