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

export interface DeviceInfoSource {
  getDeviceModel(): Promise<DeviceModel>;
  getFirstViewMetrics(): ViewMetrics;
}
