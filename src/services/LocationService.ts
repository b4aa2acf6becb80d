import { errorText, log } from '../core/log';
import type { Coordinates } from '../platform/location/types';
import { platform } from '../platform/services';

const LOCATION_DENIED = 'location_denied';
const LOCATION_DISABLED = 'location_disabled';
const LOCATION_ERROR = 'location_error';
/** What the server receives when no position can be had. */
export const FALLBACK_LOCATION = 'device_location';

const UNUSABLE_RESULTS = new Set([LOCATION_DENIED, LOCATION_DISABLED, LOCATION_ERROR]);

/**
 * One coordinate as the server reads it: the shortest text that reads back to the same number,
 * keeping ".0" on whole degrees. Tiny values keep the exponent form ("1e-7"), which reads back too.
 */
export function coordinateText(degrees: number): string {
  return Number.isInteger(degrees) ? degrees.toFixed(1) : String(degrees);
}

/** "latitude,longitude", the value of the location parameter. */
export function coordinatesText({ latitude, longitude }: Coordinates): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** The location parameter of the JSON calls; looked up anew for every request. */
export class LocationService {
  private static shared: LocationService | undefined;

  static get instance(): LocationService {
    LocationService.shared ??= new LocationService();
    return LocationService.shared;
  }

  /** The coordinates, or one of "location_denied", "location_disabled", "location_error". */
  async getCurrentLocation(): Promise<string> {
    try {
      const location = platform().location;
      const permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'permanentlyDenied') {
        log('Location permission denied');
        return LOCATION_DENIED;
      }
      if (!(await location.isLocationServiceEnabled())) {
        log('Location services are disabled');
        return LOCATION_DISABLED;
      }
      const text = coordinatesText(await location.getCurrentPosition());
      log(`Location obtained: ${text}`);
      return text;
    } catch (error) {
      log(`Error getting location: ${errorText(error)}`);
      return LOCATION_ERROR;
    }
  }

  /** The coordinates, or "device_location" when they cannot be had; never fails. */
  async getLocationWithFallback(): Promise<string> {
    const result = await this.getCurrentLocation();
    if (!UNUSABLE_RESULTS.has(result)) return result;
    log('Using fallback location method');
    return FALLBACK_LOCATION;
  }
}
