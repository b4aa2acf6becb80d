/**
 * expo-location as its Android side answers. It follows the installed package's
 * android/src/main/java/expo/modules/location/LocationModule.kt and LocationHelpers.kt, with the
 * permission answers of expo-modules-core's PermissionsService.kt:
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

export const WRITTEN_FOR = { name: 'expo-location', version: '57.0.23' } as const;

/** What the user does with the system's permission dialog. */
export type PermissionAnswer = 'allow' | 'allowApproximate' | 'deny' | 'denyAndBlock';

class AndroidLocation {
  private permission: 'none' | 'fine' | 'coarse' | 'denied' | 'blocked' = 'none';
  /** The user's answer when the dialog is shown; a blocked question shows no dialog. */
  nextAnswer: PermissionAnswer = 'allow';
  servicesEnabled = true;
  /** The fix the provider delivers, a failure, or nothing at all (it never answers). */
  fix: { latitude: number; longitude: number } | Error | 'never' = { latitude: 6.5244, longitude: 3.3792 };
  dialogsShown = 0;

  reset(): void {
    this.permission = 'none';
    this.nextAnswer = 'allow';
    this.servicesEnabled = true;
    this.fix = { latitude: 6.5244, longitude: 3.3792 };
    this.dialogsShown = 0;
  }

  private response(): ExpoLocation.LocationPermissionResponse {
    const granted = this.permission === 'fine' || this.permission === 'coarse';
    const status = granted ? 'granted' : this.permission === 'none' ? 'undetermined' : 'denied';
    return {
      status: status as ExpoLocation.PermissionStatus,
      granted,
      canAskAgain: this.permission !== 'blocked',
      expires: 'never',
      android: {
        accuracy: this.permission === 'fine' ? 'fine' : this.permission === 'coarse' ? 'coarse' : 'none',
      },
    };
  }

  readonly module = {
    requestForegroundPermissionsAsync: async (): Promise<ExpoLocation.LocationPermissionResponse> => {
      const granted = this.permission === 'fine' || this.permission === 'coarse';
      if (!granted && this.permission !== 'blocked') {
        this.dialogsShown += 1;
        this.permission = {
          allow: 'fine' as const,
          allowApproximate: 'coarse' as const,
          deny: 'denied' as const,
          denyAndBlock: 'blocked' as const,
        }[this.nextAnswer];
      }
      return this.response();
    },
    hasServicesEnabledAsync: async (): Promise<boolean> => this.servicesEnabled,
    getCurrentPositionAsync: (): Promise<ExpoLocation.LocationObject> => {
      if (this.permission !== 'fine' && this.permission !== 'coarse') {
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
