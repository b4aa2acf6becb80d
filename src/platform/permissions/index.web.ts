import type { Permissions } from './types';

// The browser asks the user itself when a page opens the chooser or the camera.
export const permissions: Permissions = {
  isGranted: async () => true,
  request: async () => true,
};
