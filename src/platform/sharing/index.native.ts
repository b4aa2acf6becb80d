/*
 * Hands the file's address to `expo-sharing`, with its name in the dialog's title.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { Sharing } from './types';

export const sharing: Sharing = {
  isAvailable: () => isAvailableAsync(),
  share: ({ uri, name, mimeType }) => shareAsync(uri, { mimeType, dialogTitle: `Share ${name}` }),
};
