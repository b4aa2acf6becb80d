import { requireOptionalNativeModule } from 'expo';

interface WebStorageModule {
  /** Deletes what the web pages stored (localStorage, IndexedDB, Web SQL) for every origin. */
  deleteAllData(): Promise<void>;
}

/** The app's own web storage module; absent where it is not built in (the preview, a development client without it). */
export const WebStorage = requireOptionalNativeModule<WebStorageModule>('WebStorage');
