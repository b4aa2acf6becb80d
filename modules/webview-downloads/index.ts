import { requireOptionalNativeModule } from 'expo';
import type { EventSubscription } from 'expo-modules-core';

/** What Android's web view met instead of a page it could show (DownloadListener.onDownloadStart). */
export interface DownloadStartEvent {
  viewTag: number;
  url: string;
  contentDisposition: string | null;
  mimeType: string | null;
  /** -1 when the answer did not say. */
  contentLength: number;
}

interface WebViewDownloadsModule {
  /** Takes the downloads of the web view inside the view with this tag; false when there is none yet. */
  watch(viewTag: number): Promise<boolean>;
  addListener(event: 'onDownloadStart', listener: (event: DownloadStartEvent) => void): EventSubscription;
}

/** The app's own download listener module; absent where it is not built in (the preview, an old development client). */
export const WebViewDownloads = requireOptionalNativeModule<WebViewDownloadsModule>('WebViewDownloads');
