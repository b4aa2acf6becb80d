/*
 * Answers location requests from three independent fields: a position is given even while the
 * permission is denied or the service is off.
 */
import type { Coordinates, LocationPermissionStatus, LocationSource } from './types';

export class FakeLocationSource implements LocationSource {
  permission: LocationPermissionStatus = 'denied';
  serviceEnabled = true;
  /**
   * An Error put here makes getCurrentPosition reject with it.
   */
  position: Coordinates | Error = { latitude: 6.5244, longitude: 3.3792 };

  async requestPermission(): Promise<LocationPermissionStatus> {
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<Coordinates> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
