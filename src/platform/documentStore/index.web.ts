import type { DocumentStore } from './types';

// IndexedDB: the preview's localStorage stops at 5 MB for the whole origin.
/** The app's own database; a clean hand-over keeps it while it empties the pages' storage. */
export const DOCUMENT_DATABASE = 'brindlequay';
const STORE = 'documents';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DOCUMENT_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  opened.catch(() => (opened = undefined));
  return opened;
}

/** One request in its own transaction, resolved once the transaction has committed. */
async function run<T>(mode: IDBTransactionMode, send: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const transaction = (await database()).transaction(STORE, mode);
  // Sent with no await after the transaction is created, because an idle transaction commits by
  // itself and then refuses requests.
  const request = send(transaction.objectStore(STORE));
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

export const documentStore: DocumentStore = {
  read: async (name) => {
    const value: unknown = await run('readonly', (store) => store.get(name));
    // An unknown name yields undefined, which becomes null here.
    return typeof value === 'string' ? value : null;
  },
  write: async (name, text) => {
    await run('readwrite', (store) => store.put(text, name));
  },
  remove: async (name) => {
    await run('readwrite', (store) => store.delete(name));
  },
  names: async () => (await run('readonly', (store) => store.getAllKeys())).map(String),
};
