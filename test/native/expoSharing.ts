/**
 * expo-sharing as its Android side answers (android/src/main/java/expo/modules/sharing/SharingModule.kt):
 * `shareAsync` takes only file:// addresses the app may read, opens the chooser and resolves once it
 * closes, shared or not; a second call while one is open fails with SharingInProgressException.
 */
export const WRITTEN_FOR = { name: 'expo-sharing', version: '57.0.27' } as const;

export const shareCalls: { url: string; options: { mimeType?: string; dialogTitle?: string } }[] = [];
let open = false;

export const sharing = {
  isAvailableAsync: async () => true,
  shareAsync: async (url: string, options: { mimeType?: string; dialogTitle?: string } = {}) => {
    if (open) throw new Error('Another share request is being processed now.');
    if (!url.startsWith('file://')) {
      throw new Error(
        `Only local file URLs are supported (expected scheme to be 'file', got '${url.split(':')[0]}'.`,
      );
    }
    open = true;
    shareCalls.push({ url, options });
    await Promise.resolve();
    open = false;
  },
};

export function resetSharing(): void {
  shareCalls.length = 0;
  open = false;
}
