/**
 * expo-location as its Android side answers. It follows the installed package's
 * android/src/main/java/expo/modules/location/LocationModule.kt and LocationHelpers.kt, with the
 * permission answers of ./androidPermission:
 * - `requestForegroundPermissionsAsync` asks for fine and coarse location and answers with the
 *   coarse permission's state: "granted" (also when the user allows only the approximate position,
 *   `android.accuracy` "coarse"), "denied" with `canAskAgain` false once the user has blocked the
 *   question (no rationale left to show), or "undetermined" while it was never asked;
 * - `getCurrentPositionAsync` rejects without the permission ("Not authorized to use location
 *   services") and otherwise waits for the fused provider's one fix, which has no time limit of its own;
 * - `hasServicesEnabledAsync` is whether any location provider is on.
 *
 * Tests mock 'expo-location' with `locationModule`.
 */
import type * as ExpoLocation from 'expo-location';

import { AndroidPermission, type PermissionAnswer } from './androidPermission';

export const WRITTEN_FOR = { name: 'expo-location', version: '57.0.23' } as const;

class AndroidLocation {
  readonly permission = new AndroidPermission();
  /** The user allows the approximate position only (coarse granted, fine not). */
  approximateOnly = false;
  servicesEnabled = true;
  /** The fix the provider delivers, a failure, or nothing at all (it never answers). */
  fix: { latitude: number; longitude: number } | Error | 'never' = { latitude: 6.5244, longitude: 3.3792 };

  reset(): void {
    this.permission.reset();
    this.approximateOnly = false;
    this.servicesEnabled = true;
    this.fix = { latitude: 6.5244, longitude: 3.3792 };
  }

  set nextAnswer(answer: PermissionAnswer) {
    this.permission.nextAnswer = answer;
  }

  private withAccuracy(response: ExpoLocation.PermissionResponse): ExpoLocation.LocationPermissionResponse {
    const accuracy = !response.granted ? 'none' : this.approximateOnly ? 'coarse' : 'fine';
    return { ...response, android: { accuracy } };
  }

  readonly module = {
    requestForegroundPermissionsAsync: async (): Promise<ExpoLocation.LocationPermissionResponse> =>
      this.withAccuracy(this.permission.ask()),
    hasServicesEnabledAsync: async (): Promise<boolean> => this.servicesEnabled,
    getCurrentPositionAsync: (): Promise<ExpoLocation.LocationObject> => {
      if (!this.permission.isGranted) {
        return Promise.reject(new Error('Not authorized to use location services'));
      }
      const fix = this.fix;
      if (fix === 'never') return new Promise(() => undefined);
      if (fix instanceof Error) return Promise.reject(fix);
      return Promise.resolve({
        coords: { ...fix, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: 1_767_225_600_000,
        mocked: false,
      });
    },
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  };
}

export const androidLocation = new AndroidLocation();

/** The module as 'expo-location' exports it, in the parts the app uses. */
export const locationModule = androidLocation.module;
