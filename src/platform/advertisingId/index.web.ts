import type { AdvertisingIdSource } from './types';

// Browsers have no advertising identifier; the stored random identifier is used instead.
export const advertisingIdSource: AdvertisingIdSource = {
  getAdvertisingId: async () => null,
};
