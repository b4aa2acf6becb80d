/*
 * Checks `permissions` against two fakes: the image picker's for photos and the camera, and React
 * Native's native permission module for storage. Each test sets the answer or the API level first,
 * then compares what `request` returns with what `isGranted` says afterwards.
 */
import type { PermissionAnswer } from '../../../test/native/androidPermission';
import { androidImagePicker } from '../../../test/native/expoImagePicker';
import { androidRuntimePermissions } from '../../../test/native/reactNative';
import { permissions } from '.';

jest.mock(
  'expo-image-picker',
  () => jest.requireActual('../../../test/native/expoImagePicker').imagePickerModule,
);
// Replaces the native module underneath, so React Native's own PermissionsAndroid code still runs.
jest.mock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  () => jest.requireActual('../../../test/native/reactNative').nativePermissionsModule,
);

beforeEach(() => {
  androidImagePicker.reset();
  androidRuntimePermissions.reset();
});

describe('the runtime permissions on Android', () => {
  it.each<[PermissionAnswer, boolean]>([
    ['allow', true],
    ['deny', false],
  ])('asks for photos and for the camera: %p gives %p', async (answer, granted) => {
    androidImagePicker.mediaLibrary.nextAnswer = answer;
    androidImagePicker.camera.nextAnswer = answer;
    // Nothing has been asked yet, so even the "allow" case starts out as not granted.
    expect(await permissions.isGranted('photos')).toBe(false);
    expect(await permissions.request('photos')).toBe(granted);
    expect(await permissions.request('camera')).toBe(granted);
    expect(await permissions.isGranted('photos')).toBe(granted);
    expect(await permissions.isGranted('camera')).toBe(granted);
  });

  it('counts access to selected photos only as photos granted', async () => {
    androidImagePicker.mediaLibraryLimited = true;
    expect(await permissions.isGranted('photos')).toBe(true);
  });

  it.each([
    [32, true],
    [33, false],
  ])('asks for storage on Android API %i: granted %p', async (apiLevel, granted) => {
    androidRuntimePermissions.apiLevel = apiLevel;
    expect(await permissions.request('storage')).toBe(granted);
    expect(await permissions.isGranted('storage')).toBe(granted);
    // On API 33 the request is refused without a dialog, so the count stays 0; on API 32 one
    // dialog is shown and allowed.
    expect(androidRuntimePermissions.storage.dialogsShown).toBe(granted ? 1 : 0);
  });
});
