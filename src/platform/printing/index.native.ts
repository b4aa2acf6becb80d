import { File } from 'expo-file-system';
import { printAsync } from 'expo-print';

import type { Printing } from './types';

export const printing: Printing = {
  // A PDF goes to the print dialog as it is (PrintDocumentAdapter.kt copies the file's bytes); a
  // picture is laid on a page of HTML, with its bytes inside, since the page renderer reads no
  // files of the app.
  print: async ({ uri, mimeType }) => {
    if (mimeType === 'application/pdf') {
      await printAsync({ uri });
      return;
    }
    const base64 = await new File(uri).base64();
    await printAsync({
      html: `<img src="data:${mimeType};base64,${base64}" style="max-width:100%;max-height:100%">`,
    });
  },
};
