/*
 * Answers the device questions in the browser preview, with a fixed model and the browser window
 * as the first view.
 */
import Constants from 'expo-constants';

import { appVersionsOf } from './appVersions';
import type { DeviceInfoSource } from './types';

export const deviceInfoSource: DeviceInfoSource = {
  getDeviceModel: async () => ({ manufacturer: 'Browser', model: 'Preview' }),
  getFirstViewMetrics: () => {
    // A missing or zero ratio counts as 1, so the sizes never become NaN or 0 through it.
    const pixelRatio = window.devicePixelRatio || 1;
    return {
      physicalWidth: window.innerWidth * pixelRatio,
      physicalHeight: window.innerHeight * pixelRatio,
      pixelRatio,
    };
  },
  getSoftwareVersions: () => ({
    ...appVersionsOf(Constants.expoConfig),
    platform: 'web',
    platformVersion: navigator.userAgent,
  }),
};
