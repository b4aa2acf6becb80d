/*
 * Opens the saved file in a new tab; a blocked window rejects.
 */
import type { FileViewer } from './types';

export const fileViewer: FileViewer = {
  open: async ({ uri, name }) => {
    if (!window.open(uri, '_blank')) throw new Error(`The browser did not open ${name}`);
  },
};
