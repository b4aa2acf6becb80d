/*
 * Checks the adapter with the app's own module present and absent, switched by `mockIsBuiltIn`.
 */
import { webStorage } from '.';

/**
 * Jest lets a lifted mock factory use outer variables only when their names begin with "mock".
 */
const mockModule = { deleteAllData: jest.fn(async () => undefined) };
let mockIsBuiltIn = true;
jest.mock('../../../modules/web-storage', () => ({
  // A getter, so the switch takes effect after the adapter has been imported.
  get WebStorage() {
    return mockIsBuiltIn ? mockModule : null;
  },
}));

describe('the web views’ storage on Android', () => {
  it('deletes every origin’s storage through the app’s module', async () => {
    mockIsBuiltIn = true;
    await webStorage.clearAll();
    expect(mockModule.deleteAllData).toHaveBeenCalledTimes(1);
  });

  it('fails in a build without the module, so the hand-over reports it', async () => {
    mockIsBuiltIn = false;
    await expect(webStorage.clearAll()).rejects.toThrow('This build has no web storage module');
  });
});
