import { getDocumentAsync } from 'expo-document-picker';

import { oneAtATime } from '../../core/oneAtATime';
import { chooserMimeTypes } from './fileTypes';
import type { FileSelector } from './types';

// The system chooser is open once at a time: the module rejects a second call while one is open
// (DocumentPickerModule.kt), so a second request waits for the first.
const inTurn = oneAtATime();

// Android's document chooser filters by MIME type only, so the group's extensions are turned
// into MIME types too. Copying to the cache gives a file URI that can be read afterwards.
export const fileSelector: FileSelector = {
  pickFiles: ({ multiple, typeGroup }) =>
    inTurn(async () => {
      const result = await getDocumentAsync({
        type: chooserMimeTypes(typeGroup) ?? '*/*',
        multiple,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return [];
      return result.assets.map((asset) => ({ name: asset.name, path: asset.uri }));
    }),
};
