/**
 * React Native's Android modules the app's adapters use, as a device answers, from the Kotlin in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/. BackHandler
 * needs none: React Native's own one runs in the tests, on the "hardwareBackPress" event.
 *
 * The native PermissionsAndroid module, under React Native's own PermissionsAndroid, follows
 * permissions/PermissionsModule.kt:
 * `checkPermission` is whether the permission is granted; `requestPermission` answers "granted" at
 * once for a granted one, else shows the system dialog and answers "granted", "denied", or
 * "never_ask_again" when no rationale is left to show. From Android 13 on, the system refuses
 * READ_EXTERNAL_STORAGE to an app that targets it without any dialog: "never_ask_again".
 *
 * Tests mock 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid' with `nativePermissionsModule`.
 *
 * Linking follows intent/IntentModule.kt: `canOpenURL` is whether an activity resolves a view intent
 * for the address, which for another app's scheme needs the manifest's <queries>; `openURL` sends the
 * intent and rejects with "Could not open URL '…': …" when no activity takes it; both reject an
 * empty address. Tests mock 'react-native/Libraries/Linking/Linking' with `linkingModule`
 * (React Native's jest preset puts a bare stub there).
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

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();

class AndroidApps {
  /** Schemes an installed app takes, as the package manager resolves them for this app. */
  readonly handledSchemes = new Set<string>();
  readonly opened: string[] = [];

  reset(): void {
    this.handledSchemes.clear();
    this.opened.length = 0;
  }

  private resolves(url: string): boolean {
    return this.handledSchemes.has(schemeOf(url));
  }

  readonly linking = {
    canOpenURL: async (url: string): Promise<boolean> => {
      if (url === '') throw new Error(`Invalid URL: ${url}`);
      return this.resolves(url);
    },
    openURL: async (url: string): Promise<true> => {
      if (url === '') throw new Error(`Invalid URL: ${url}`);
      if (!this.resolves(url)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW }`,
        );
      }
      this.opened.push(url);
      return true;
    },
  };
}

export const androidApps = new AndroidApps();

/** The module as React Native's Linking exports it, in the parts the app uses. */
export const linkingModule = { __esModule: true, default: androidApps.linking };
