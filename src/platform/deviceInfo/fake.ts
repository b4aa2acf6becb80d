/*
 * Answers the device questions from public fields, which a test can overwrite at any time before
 * the call. An Error put in model or metrics is thrown instead of returned.
 */
import type { DeviceInfoSource, DeviceModel, SoftwareVersions, ViewMetrics } from './types';

export class FakeDeviceInfoSource implements DeviceInfoSource {
  model: DeviceModel | Error = { manufacturer: 'Pixelwerk', model: 'PW-7' };
  metrics: ViewMetrics | Error = { physicalWidth: 1080, physicalHeight: 2400, pixelRatio: 2.625 };
  software: SoftwareVersions = {
    appVersion: '1.0.0',
    appBuild: '1',
    platform: 'android',
    platformVersion: '14',
  };

  async getDeviceModel(): Promise<DeviceModel> {
    if (this.model instanceof Error) throw this.model;
    return this.model;
  }

  getFirstViewMetrics(): ViewMetrics {
    // This throws straight at the caller, whereas an Error in model arrives as a rejected promise.
    if (this.metrics instanceof Error) throw this.metrics;
    return this.metrics;
  }

  getSoftwareVersions(): SoftwareVersions {
    return this.software;
  }
}
