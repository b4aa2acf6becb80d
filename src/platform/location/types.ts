/**
 * The contract for locating the device: permission, service state and position are separate
 * questions, so a caller can tell why no position came.
 */
export type LocationPermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface LocationSource {
  requestPermission(): Promise<LocationPermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Rejects when no position arrives in time. */
  getCurrentPosition(): Promise<Coordinates>;
}
