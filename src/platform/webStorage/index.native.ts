import { WebStorage as WebStorageModule } from '../../../modules/web-storage';
import type { WebStorage } from './types';

// The app's own Expo module (modules/web-storage) over android.webkit.WebStorage.deleteAllData; the
// app keeps its own data apart from the web views', in AsyncStorage and its files.
export const webStorage: WebStorage = {
  clearAll: async () => {
    if (!WebStorageModule) throw new Error('This build has no web storage module');
    await WebStorageModule.deleteAllData();
  },
};
