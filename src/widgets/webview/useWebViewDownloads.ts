import { type RefObject, useEffect, useRef } from 'react';
import { findNodeHandle, type View } from 'react-native';

import { WebViewDownloads } from '../../../modules/webview-downloads';
import type { WebViewController } from './WebViewController';

/**
 * Hands the downloads of the web view inside `holder` to the controller, for each new mount of it:
 * each mount is a new native web view carrying the library's own download listener, which the
 * app's module replaces. Asked as soon as the mount is drawn, since a page that is an attachment
 * from its first answer never commits; the returned call asks again (on the page's first commit)
 * in case the native view was not there yet.
 */
export function useWebViewDownloads(
  controller: WebViewController,
  holder: RefObject<View | null>,
  mount: number | undefined,
): () => void {
  const watchedMount = useRef<number | undefined>(undefined);

  useEffect(() => {
    const subscription = WebViewDownloads?.addListener('onDownloadStart', (event) => {
      if (event.viewTag !== findNodeHandle(holder.current)) return;
      const { url, contentDisposition, mimeType, contentLength } = event;
      controller.downloadRequested({
        kind: 'address',
        url,
        answer: { contentDisposition, mimeType, contentLength },
      });
    });
    return () => subscription?.remove();
  }, [controller, holder]);

  useEffect(() => watchMount(holder, mount, watchedMount), [holder, mount]);
  return () => watchMount(holder, mount, watchedMount);
}

function watchMount(
  holder: RefObject<View | null>,
  mount: number | undefined,
  watchedMount: RefObject<number | undefined>,
): void {
  const tag = findNodeHandle(holder.current);
  if (mount === undefined || watchedMount.current === mount || tag === null || !WebViewDownloads) return;
  void WebViewDownloads.watch(tag).then((watching) => {
    if (watching) watchedMount.current = mount;
  });
}
