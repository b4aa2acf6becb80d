import { File } from 'expo-file-system';

import type { FileContentReader } from './types';

export const fileContentReader: FileContentReader = {
  size: async (path) => new File(path).size,
  readBase64: (path) => new File(path).base64(),
};
