/** The platform's advertising identifier; none where the platform has none. */
export interface AdvertisingIdSource {
  getAdvertisingId(): Promise<string | null>;
}
