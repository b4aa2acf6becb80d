/*
 * Checks the Android device information against test modules for expo-device and for the native
 * side of expo-constants.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { deviceInfoSource } from '.';

jest.mock('expo-device', () => jest.requireActual('../../../test/native/expoDevice').deviceModule);
// Only the inner native module is replaced, so expo-constants' own code still produces the
// expoConfig that the adapter reads.
jest.mock(
  '../../../node_modules/expo-constants/build/ExponentConstants',
  () => jest.requireActual('../../../test/native/expoConstants').constantsNativeModule,
);

describe('the device information on Android', () => {
  it('gives the Build constants and the first view in device pixels', async () => {
    expect(await deviceInfoSource.getDeviceModel()).toStrictEqual({
      manufacturer: 'samsung',
      model: 'SM-T500',
    });
    // The expected size is computed from the same React Native values the adapter uses, so the
    // case holds for whatever window the test environment reports.
    const { width, height } = Dimensions.get('window');
    const pixelRatio = PixelRatio.get();
    expect(deviceInfoSource.getFirstViewMetrics()).toStrictEqual({
      physicalWidth: width * pixelRatio,
      physicalHeight: height * pixelRatio,
      pixelRatio,
    });
  });

  it('gives the version name and versionCode the build embeds, and the Android release', () => {
    expect(deviceInfoSource.getSoftwareVersions()).toStrictEqual({
      appVersion: '1.0.0',
      appBuild: '1',
      platform: 'android',
      platformVersion: '14',
    });
  });
});
