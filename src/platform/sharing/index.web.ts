/*
 * Shares through the browser's Web Share API, which takes File objects, so the saved download is
 * first fetched back from its address and wrapped with its name and type.
 */
import type { SavedDownload } from '../downloads/types';
import type { Sharing } from './types';

async function fileOf({ uri, name, mimeType }: SavedDownload): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type: mimeType });
}

export const sharing: Sharing = {
  // Desktop browsers mostly cannot share files; the button shows only where they can.
  isAvailable: async () => typeof navigator.canShare === 'function',
  share: async (download) => {
    const file = await fileOf(download);
    // `isAvailable` tells only that `canShare` exists; whether this particular file is accepted is
    // known once it has been built.
    if (!navigator.canShare({ files: [file] })) throw new Error(`The browser cannot share ${download.name}`);
    await navigator.share({ files: [file], title: download.name });
  },
};
