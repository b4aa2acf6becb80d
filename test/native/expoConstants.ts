/**
 * expo-constants' native module (ExponentConstants) as its Android side answers, under the
 * library's own JavaScript. It follows the installed package's
 * android/src/main/java/expo/modules/constants/ConstantsService.kt: "manifest" is the text of the
 * app.config asset that the build embeds (the app's Expo config as JSON), or null when the build
 * holds none; the library parses it and gives it as `Constants.expoConfig`.
 *
 * Tests mock the package's build/ExponentConstants (its exports name no subpath) with `constantsNativeModule`.
 */
export const WRITTEN_FOR = { name: 'expo-constants', version: '57.0.25' } as const;

/** The embedded config of a build made from app.config.ts, in the parts the app reads. */
export const EMBEDDED_APP_CONFIG = {
  name: 'Brindlequay',
  slug: 'brindlequay',
  version: '1.0.0',
  android: { package: 'com.brindlequay.app', versionCode: 1 },
};

export const androidConstants = {
  manifest: JSON.stringify(EMBEDDED_APP_CONFIG) as string | null,
  executionEnvironment: 'bare',
  systemVersion: '14',
};

export const constantsNativeModule = { __esModule: true, default: androidConstants };
