/*
 * Takes the make and model from expo-device, with unknown ones as empty text, and the window size
 * from React Native.
 */
import { manufacturer, modelName } from 'expo-device';
import { Dimensions, PixelRatio } from 'react-native';

import type { DeviceInfoSource } from './types';

export const deviceInfoSource: DeviceInfoSource = {
  getDeviceModel: async () => ({ manufacturer: manufacturer ?? '', model: modelName ?? '' }),
  getFirstViewMetrics: () => {
    const { width, height } = Dimensions.get('window');
    const pixelRatio = PixelRatio.get();
    // Dimensions are in layout units: a width of 400 at ratio 2.5 gives 1000 device pixels.
    return { physicalWidth: width * pixelRatio, physicalHeight: height * pixelRatio, pixelRatio };
  },
};
