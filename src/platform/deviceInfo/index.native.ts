/*
 * Answers the device questions on Android from expo-device, React Native's window and the app's
 * Expo config.
 */
import Constants from 'expo-constants';
import { manufacturer, modelName, osVersion } from 'expo-device';
import { Dimensions, PixelRatio } from 'react-native';

import { appVersionsOf } from './appVersions';
import type { DeviceInfoSource } from './types';

export const deviceInfoSource: DeviceInfoSource = {
  // A value the system does not give becomes an empty text, since DeviceModel allows no null.
  getDeviceModel: async () => ({ manufacturer: manufacturer ?? '', model: modelName ?? '' }),
  getFirstViewMetrics: () => {
    const { width, height } = Dimensions.get('window');
    const pixelRatio = PixelRatio.get();
    // Window sizes are in density-independent units: 400 wide at a ratio of 2.625 is 1050 device
    // pixels.
    return { physicalWidth: width * pixelRatio, physicalHeight: height * pixelRatio, pixelRatio };
  },
  // The build's own config: its version name and versionCode are the APK's.
  getSoftwareVersions: () => ({
    ...appVersionsOf(Constants.expoConfig),
    platform: 'android',
    platformVersion: osVersion,
  }),
};
