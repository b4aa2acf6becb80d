/**
 * React Native's native PermissionsAndroid module on a device, under React Native's own
 * PermissionsAndroid. It follows node_modules/react-native/ReactAndroid/.../permissions/PermissionsModule.kt:
 * `checkPermission` is whether the permission is granted; `requestPermission` answers "granted" at
 * once for a granted one, else shows the system dialog and answers "granted", "denied", or
 * "never_ask_again" when no rationale is left to show. From Android 13 on, the system refuses
 * READ_EXTERNAL_STORAGE to an app that targets it without any dialog: "never_ask_again".
 *
 * Tests mock 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid' with `nativePermissionsModule`.
 */
import { AndroidPermission } from './androidPermission';

export const WRITTEN_FOR = { name: 'react-native', version: '0.86.3' } as const;

const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

class AndroidRuntimePermissions {
  readonly storage = new AndroidPermission();
  /** The device's Android API level. */
  apiLevel = 34;

  reset(): void {
    this.storage.reset();
    this.apiLevel = 34;
  }

  private permission(name: string): AndroidPermission {
    if (name !== READ_EXTERNAL_STORAGE) throw new Error(`No permission ${name} in this fake`);
    return this.storage;
  }

  private refusedWithoutDialog(name: string): boolean {
    return name === READ_EXTERNAL_STORAGE && this.apiLevel >= 33;
  }

  readonly module = {
    checkPermission: async (name: string): Promise<boolean> =>
      !this.refusedWithoutDialog(name) && this.permission(name).isGranted,
    requestPermission: async (name: string): Promise<string> => {
      if (this.refusedWithoutDialog(name)) return 'never_ask_again';
      const response = this.permission(name).ask();
      if (response.granted) return 'granted';
      return response.canAskAgain ? 'denied' : 'never_ask_again';
    },
  };
}

export const androidRuntimePermissions = new AndroidRuntimePermissions();

/** The module as NativePermissionsAndroid exports it. */
export const nativePermissionsModule = { __esModule: true, default: androidRuntimePermissions.module };
