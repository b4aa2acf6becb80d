/*
 * Serves files chosen in the browser, found by the path they were handed out under. Size, chunks
 * and page expression all look the file up first, so an unknown path fails in each.
 */
import { chosenBrowserFile, CHOSEN_FILE_GLOBAL } from '../fileSelector/browserFiles';
import type { FileContentReader } from './types';

function chosenFile(path: string): File {
  const file = chosenBrowserFile(path);
  if (!file) throw new Error(`No such file: ${path}`);
  return file;
}

/** Base64 as the browser encodes it: the data URL without its "data:...;base64," prefix. */
function base64Of(blob: Blob, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${name}`));
    reader.readAsDataURL(blob);
  });
}

async function* base64Chunks(path: string, chunkBytes: number): AsyncGenerator<string> {
  const file = chosenFile(path);
  // With 3-byte chunks a 7-byte file is cut at 0, 3 and 6; slice stops at the end, so the last
  // chunk holds 1 byte.
  for (let start = 0; start < file.size; start += chunkBytes) {
    yield await base64Of(file.slice(start, start + chunkBytes), file.name);
  }
}

export const fileContentReader: FileContentReader = {
  size: async (path) => chosenFile(path).size,
  readBase64Chunks: base64Chunks,
  // The preview's pages are same-origin frames of the app's own window.
  pageFileExpression: (path) => {
    // Called for its throw alone: a bad path fails here instead of giving the page undefined.
    chosenFile(path);
    return `window.parent.${CHOSEN_FILE_GLOBAL}(${JSON.stringify(path)})`;
  },
};
