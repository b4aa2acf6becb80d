import { chooseBrowserFiles } from './browserFiles';
import type { FileSelector, FileTypeGroup } from './types';

/** The accept list of a file input: ".ext" for each extension, then the MIME types. */
function acceptList(group: FileTypeGroup): string {
  const extensions = (group.extensions ?? []).map((extension) => `.${extension}`);
  return [...extensions, ...(group.mimeTypes ?? [])].join(',');
}

export const fileSelector: FileSelector = {
  pickFiles: ({ multiple, typeGroup }) => chooseBrowserFiles({ accept: acceptList(typeGroup), multiple }),
};
