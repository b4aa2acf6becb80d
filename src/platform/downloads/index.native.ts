import { Directory, File, Paths } from 'expo-file-system';

import { platform } from '../services';
import type { Base64Save, Downloads, FileFetch, SavedDownload } from './types';

/** The app's own files, which the system viewer, the share sheet and printing reach through its FileProvider. */
function downloadsFolder(): Directory {
  const folder = new Directory(Paths.document, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** A folder of its own for each download, so two files of one name never meet and the name stays the file's. */
function freshFolder(): Directory {
  const folder = new Directory(downloadsFolder(), platform().uuid.randomUuidV4());
  folder.create();
  return folder;
}

/**
 * Runs a save into a fresh folder and removes the folder when it fails: expo-file-system leaves
 * what it had written of a failed or cancelled download (FileSystemDownload.kt writes straight to
 * the destination and deletes nothing).
 */
async function savedInFolder(
  name: string,
  mimeType: string,
  save: (file: File) => Promise<void>,
): Promise<SavedDownload> {
  const folder = freshFolder();
  const file = new File(folder, name);
  try {
    await save(file);
    const size: number | null = file.size;
    if (size === null) throw new Error(`${name} was not saved`);
    return { uri: file.uri, name, mimeType, size };
  } catch (error) {
    if (folder.exists) folder.delete();
    throw error;
  }
}

function abortError(): Error {
  const error = new Error('The download was cancelled');
  error.name = 'AbortError';
  return error;
}

export const downloads: Downloads = {
  fetchFile: ({ url, name, mimeType, headers, signal, onProgress }: FileFetch) =>
    savedInFolder(name, mimeType, async (file) => {
      // The progress events and the abort both ride on the download's own id (File.ts).
      await File.downloadFileAsync(url, file, { headers, signal, onProgress });
    }),

  saveBase64: ({ name, mimeType, pieces, signal }: Base64Save) =>
    savedInFolder(name, mimeType, async (file) => {
      file.create();
      for await (const piece of pieces) {
        if (signal.aborted) throw abortError();
        file.write(piece, { encoding: 'base64', append: true });
      }
      if (signal.aborted) throw abortError();
    }),

  removeSavedBefore: async (time) => {
    for (const entry of downloadsFolder().list()) {
      const times =
        entry instanceof Directory
          ? entry.list().map((file) => (file instanceof File ? (file.modificationTime ?? 0) : 0))
          : [entry.modificationTime ?? 0];
      if (Math.max(0, ...times) < time) entry.delete();
    }
  },
};
