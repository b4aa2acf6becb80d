import { getDocumentAsync } from 'expo-document-picker';

import { chooserMimeTypes } from './fileTypes';
import type { FileSelector } from './types';

// Android's document chooser filters by MIME type only, so the group's extensions are turned
// into MIME types too. Copying to the cache gives a file URI that can be read afterwards.
export const fileSelector: FileSelector = {
  async pickFiles({ multiple, typeGroup }) {
    const result = await getDocumentAsync({
      type: chooserMimeTypes(typeGroup) ?? '*/*',
      multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({ name: asset.name, path: asset.uri }));
  },
};
