import type { DownloadStartEvent } from '../../modules/webview-downloads';

/**
 * The app's own WebViewDownloads module as its Kotlin answers
 * (modules/webview-downloads/android/…/WebViewDownloadsModule.kt): `watch(tag)` takes the downloads
 * of the web view inside that view and answers true, or false when no web view is there; each
 * download the web view meets is sent as one `onDownloadStart` event, contentLength -1 when unknown.
 */
export const watchedTags: number[] = [];
/** Whether the library's web view is inside the view a tag names yet; a test sets it. */
export const nativeViews = { mounted: true };
const listeners = new Set<(event: DownloadStartEvent) => void>();

export const webViewDownloads = {
  watch: async (viewTag: number) => {
    if (!nativeViews.mounted) return false;
    watchedTags.push(viewTag);
    return true;
  },
  addListener: (_event: 'onDownloadStart', listener: (event: DownloadStartEvent) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** What Android's DownloadListener would hand the module for the watched view with this tag. */
export function meetDownload(event: DownloadStartEvent): void {
  for (const listener of listeners) listener(event);
}

export function resetWebViewDownloads(): void {
  watchedTags.length = 0;
  nativeViews.mounted = true;
  listeners.clear();
}
