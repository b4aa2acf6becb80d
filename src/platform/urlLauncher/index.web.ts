import type { UrlLauncher } from './types';

// In the preview another app is a new browser tab.
export const urlLauncher: UrlLauncher = {
  canOpenUrl: async () => true,
  openExternal: async (url) => {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
