import Constants from 'expo-constants';

import type { DeviceInfoSource } from './types';

export const deviceInfoSource: DeviceInfoSource = {
  getDeviceModel: async () => ({ manufacturer: 'Browser', model: 'Preview' }),
  getFirstViewMetrics: () => {
    const pixelRatio = window.devicePixelRatio || 1;
    return {
      physicalWidth: window.innerWidth * pixelRatio,
      physicalHeight: window.innerHeight * pixelRatio,
      pixelRatio,
    };
  },
  getSoftwareVersions: () => {
    const config = Constants.expoConfig;
    const versionCode = config?.android?.versionCode;
    return {
      appVersion: config?.version ?? null,
      appBuild: versionCode === undefined ? null : String(versionCode),
      platform: 'web',
      platformVersion: navigator.userAgent,
    };
  },
};
