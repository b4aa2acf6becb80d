/*
 * Answers from the browser's geolocation API and turns its callbacks into a promise.
 */
import type { Coordinates, LocationSource } from './types';

const POSITION_TIMEOUT_MS = 5_000;

// The browser asks the user itself when a position is requested.
export const locationSource: LocationSource = {
  // Here 'granted' means no more than that the API exists; a refusal by the user comes later, as a
  // rejected position request.
  requestPermission: async () => ('geolocation' in navigator ? 'granted' : 'denied'),
  isLocationServiceEnabled: async () => 'geolocation' in navigator,
  getCurrentPosition: () =>
    new Promise<Coordinates>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        { timeout: POSITION_TIMEOUT_MS },
      );
    }),
};
