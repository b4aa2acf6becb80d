/*
 * Runs the browser adapter outside a browser by putting fake storage objects on `globalThis` and
 * taking them off after each test.
 */
import { STORED_KEYS } from '../../core/storedKeys';
import { webStorage } from './index.web';

/** The preview origin's storage as a browser holds it: `Object.keys` lists the stored keys. */
function installBrowserStorage(keys: readonly string[]): Record<string, string> {
  const local: Record<string, string> = Object.fromEntries(keys.map((key) => [key, 'x']));
  // Defined as non-enumerable, so `Object.keys` does not list it and `clearAll` does not delete it
  // as a stored key.
  Object.defineProperty(local, 'removeItem', { value: (key: string) => delete local[key] });
  Object.assign(globalThis, {
    localStorage: local,
    sessionStorage: { clear: () => undefined },
    indexedDB: { databases: async () => [] },
  });
  return local;
}

afterEach(() => {
  for (const name of ['localStorage', 'sessionStorage', 'indexedDB'])
    Reflect.deleteProperty(globalThis, name);
});

describe('the pages’ storage in the preview', () => {
  it('is emptied but for the keys the app keeps, the remote commands already run among them', async () => {
    // The command key is spelled out so that dropping it from `STORED_KEYS` fails the test; the
    // Set below removes the duplicate.
    const appKeys = [...Object.values(STORED_KEYS), 'remote_command_ids'];
    const local = installBrowserStorage([...appKeys, 'checkin_draft', 'cart']);
    await webStorage.clearAll();
    expect(Object.keys(local).sort()).toEqual([...new Set(appKeys)].sort());
  });
});
