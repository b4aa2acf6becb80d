/*
 * Passes on the identifier from expo-tracking-transparency; the async wrapper turns a throw into a
 * rejection.
 */
import { getAdvertisingId } from 'expo-tracking-transparency';

import type { AdvertisingIdSource } from './types';

export const advertisingIdSource: AdvertisingIdSource = {
  getAdvertisingId: async () => getAdvertisingId(),
};
