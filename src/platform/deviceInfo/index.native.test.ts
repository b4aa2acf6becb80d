import { Dimensions, PixelRatio } from 'react-native';

import { deviceInfoSource } from '.';

jest.mock('expo-device', () => jest.requireActual('../../../test/native/expoDevice').deviceModule);

describe('the device information on Android', () => {
  it('gives the Build constants and the first view in device pixels', async () => {
    expect(await deviceInfoSource.getDeviceModel()).toStrictEqual({
      manufacturer: 'samsung',
      model: 'SM-T500',
    });
    const { width, height } = Dimensions.get('window');
    const pixelRatio = PixelRatio.get();
    expect(deviceInfoSource.getFirstViewMetrics()).toStrictEqual({
      physicalWidth: width * pixelRatio,
      physicalHeight: height * pixelRatio,
      pixelRatio,
    });
  });
});
