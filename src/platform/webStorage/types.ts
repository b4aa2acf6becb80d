/** What the web pages stored in the browser: local and session storage, IndexedDB, caches. */
export interface WebStorage {
  /** Deletes it for every site; the app's own stored data stays. Rejects when it could not. */
  clearAll(): Promise<void>;
}
