export interface DeviceModel {
  manufacturer: string;
  model: string;
}

/** The physical size of the app's first view, in device pixels, and its pixel ratio. */
export interface ViewMetrics {
  physicalWidth: number;
  physicalHeight: number;
  pixelRatio: number;
}

/** What the app runs as and on; none for what the build or the system does not tell. */
export interface SoftwareVersions {
  /** The app's version name, as the build has it ("1.0.0"). */
  appVersion: string | null;
  /** The build number (Android's versionCode), as text. */
  appBuild: string | null;
  platform: 'android' | 'web';
  /** Android's release ("14"), or the browser's own description of itself. */
  platformVersion: string | null;
}

export interface DeviceInfoSource {
  getDeviceModel(): Promise<DeviceModel>;
  getFirstViewMetrics(): ViewMetrics;
  getSoftwareVersions(): SoftwareVersions;
}
