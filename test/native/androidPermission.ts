/**
 * One Android runtime permission as the Expo modules report it, following expo-modules-core's
 * android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt: "undetermined"
 * until the app has asked, then "granted" or "denied"; a denial with no rationale left to show (the
 * user chose not to be asked again) is blocked, `canAskAgain` false, and asking again shows no dialog.
 */
import type { PermissionResponse, PermissionStatus } from 'expo-image-picker';

export const WRITTEN_FOR = { name: 'expo-modules-core', version: '57.0.26' } as const;

/** What the user does with the system's permission dialog. */
export type PermissionAnswer = 'allow' | 'deny' | 'denyAndBlock';

export class AndroidPermission {
  private state: 'notAsked' | 'granted' | 'denied' | 'blocked' = 'notAsked';
  nextAnswer: PermissionAnswer = 'allow';
  dialogsShown = 0;

  reset(): void {
    this.state = 'notAsked';
    this.nextAnswer = 'allow';
    this.dialogsShown = 0;
  }

  get isGranted(): boolean {
    return this.state === 'granted';
  }

  /** The permission given or taken in the system settings. */
  set(granted: boolean): void {
    this.state = granted ? 'granted' : 'denied';
  }

  /** askForPermissions: the dialog appears unless the permission is granted or blocked. */
  ask(): PermissionResponse {
    if (this.state !== 'granted' && this.state !== 'blocked') {
      this.dialogsShown += 1;
      this.state = { allow: 'granted' as const, deny: 'denied' as const, denyAndBlock: 'blocked' as const }[
        this.nextAnswer
      ];
    }
    return this.response();
  }

  /** getPermissions: the state as it is. */
  response(): PermissionResponse {
    const status =
      this.state === 'granted' ? 'granted' : this.state === 'notAsked' ? 'undetermined' : 'denied';
    return {
      status: status as PermissionStatus,
      granted: this.state === 'granted',
      canAskAgain: this.state !== 'blocked',
      expires: 'never',
    };
  }
}
