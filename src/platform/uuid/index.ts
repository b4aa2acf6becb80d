import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './types';

// Hermes has no global crypto; expo-crypto covers Android and the browser alike.
export const uuidGenerator: UuidGenerator = {
  randomUuidV4: () => randomUUID().toLowerCase(),
};
