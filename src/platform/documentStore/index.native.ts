import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentStore } from './types';

// Files of the app's own storage, which Android backs up and removes with the app as it does the
// key-value store.
function folder(): Directory {
  const directory = new Directory(Paths.document, 'documents');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const documentStore: DocumentStore = {
  read: async (name) => {
    const file = new File(folder(), name);
    return file.exists ? file.text() : null;
  },
  write: async (name, text) => {
    new File(folder(), name).write(text);
  },
  remove: async (name) => {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  names: async () =>
    folder()
      .list()
      .filter((entry) => entry instanceof File)
      .map((file) => file.name),
};
