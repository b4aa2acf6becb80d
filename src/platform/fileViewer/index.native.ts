import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileViewer } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one content URI. */
const GRANT_READ_URI_PERMISSION = 1;

export const fileViewer: FileViewer = {
  // Other apps cannot read the app's file:// paths; expo-file-system's FileProvider gives a
  // content:// address for them (FileSystemFile.asContentUri). The intent names the type, so
  // Android picks the viewer by it; with no viewer, starting the activity fails.
  open: async ({ uri, mimeType }) => {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(uri).contentUri,
      type: mimeType,
      flags: GRANT_READ_URI_PERMISSION,
    });
  },
};
