import { chosenBrowserFile } from '../fileSelector/browserFiles';
import type { FileContentReader } from './types';

function chosenFile(path: string): File {
  const file = chosenBrowserFile(path);
  if (!file) throw new Error(`No such file: ${path}`);
  return file;
}

/** Base64 as the browser encodes it: the data URL without its "data:...;base64," prefix. */
function base64Of(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${file.name}`));
    reader.readAsDataURL(file);
  });
}

export const fileContentReader: FileContentReader = {
  size: async (path) => chosenFile(path).size,
  readBase64: async (path) => base64Of(chosenFile(path)),
};
