import { STORED_KEYS } from '../../core/storedKeys';
import { DOCUMENT_DATABASE } from '../documentStore/index.web';
import type { WebStorage } from './types';

const APP_KEYS: ReadonlySet<string> = new Set(Object.values(STORED_KEYS));

// The site's pages share the preview's origin, and with it the storage the app keeps its own data in
// (localStorage for its key-value store, an IndexedDB database for its documents): those stay.
export const webStorage: WebStorage = {
  clearAll: async () => {
    for (const key of Object.keys(localStorage)) if (!APP_KEYS.has(key)) localStorage.removeItem(key);
    sessionStorage.clear();
    const databases = await indexedDB.databases();
    await Promise.all(
      databases
        .map(({ name }) => name)
        .filter((name): name is string => name !== undefined && name !== DOCUMENT_DATABASE)
        .map(deleteDatabase),
    );
    if (typeof caches !== 'undefined') {
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    }
  },
};

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} could not be deleted`));
    // Another page holding it open delays the deletion until it closes; the frame's page is replaced.
    request.onblocked = () => resolve();
  });
}
