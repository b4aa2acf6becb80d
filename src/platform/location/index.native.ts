/*
 * Gets permission, service state and position from expo-location and reduces the answers to the
 * app's own types.
 */
import {
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { withTimeout } from '../withTimeout';
import type { LocationSource } from './types';

// getCurrentPositionAsync can wait for ever on some Android devices.
const POSITION_TIMEOUT_MS = 10_000;

export const locationSource: LocationSource = {
  requestPermission: async () => {
    const response = await requestForegroundPermissionsAsync();
    if (response.status === PermissionStatus.GRANTED) return 'granted';
    if (response.status === PermissionStatus.UNDETERMINED) return 'undetermined';
    // Whatever is neither granted nor undetermined is a refusal; canAskAgain separates one that
    // may be asked again from a final one.
    return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  },
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),
  getCurrentPosition: async () => {
    // The timeout ends the waiting only; the position request itself is not cancelled.
    const position = await withTimeout(getCurrentPositionAsync(), POSITION_TIMEOUT_MS, 'Current position');
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
