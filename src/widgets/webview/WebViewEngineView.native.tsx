import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { platform } from '../../platform/services';
import { bridgeScript } from './channelBridge';
import { ReactNativeWebViewEngine, type PageRequest } from './ReactNativeWebViewEngine';
import type { WebViewEngineViewProps } from './WebViewEngineViewProps';
import { useWebViewDownloads } from './useWebViewDownloads';

/** Every address goes to the navigation delegate; none is opened outside by the library itself. */
const ANY_ORIGIN = ['*'];

/** The Android engine: react-native-webview with named channels emulated over its message pipe. */
export function WebViewEngineView({ controller, style }: WebViewEngineViewProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const webViewRef = useRef<WebView>(null);
  const [page, setPage] = useState<PageRequest | null>(null);
  const engine = useMemo(
    () => new ReactNativeWebViewEngine(controller, setPage, webViewRef, platform().uuid.randomUuidV4()),
    [controller],
  );

  useEffect(() => {
    controller.attach(engine);
    return () => controller.detach(engine);
  }, [controller, engine]);

  // Answers the web view will not show (attachments, PDFs, blob: and data: files) come to the app.
  const holderRef = useRef<View>(null);
  const watchDownloads = useWebViewDownloads(controller, holderRef, page?.mount);
  const onLoadStart = (event: WebViewNavigationEvent) => {
    watchDownloads();
    engine.onLoadStart(event);
  };

  const background = controller.backgroundColor ? { backgroundColor: controller.backgroundColor } : undefined;
  if (!page) return <View style={[styles.fill, background, style]} />;

  // The early script runs when the page has committed, often after the page's own first scripts
  // (RNCWebViewClient.onPageStarted), so it runs again once the page has loaded.
  const pageScript = bridgeScript(controller.channelNames(), engine.bridgeKey);
  const touched = () => controller.pageTouched();
  return (
    <View style={[styles.fill, style]} onTouchStart={touched} onTouchEnd={touched} onTouchCancel={touched}>
      <View ref={holderRef} collapsable={false} style={styles.fill}>
        <WebView
          key={page.mount}
          ref={webViewRef}
          source={page.asksAgain ? { uri: page.url, method: 'GET' } : { uri: page.url }}
          originWhitelist={ANY_ORIGIN}
          javaScriptEnabled={controller.javaScriptEnabled}
          userAgent={controller.userAgent}
          setBuiltInZoomControls={controller.zoomEnabled}
          setDisplayZoomControls={false}
          setSupportMultipleWindows={false}
          injectedJavaScriptBeforeContentLoaded={pageScript}
          injectedJavaScript={pageScript}
          style={background}
          containerStyle={styles.fill}
          onNavigationStateChange={engine.onNavigationStateChange}
          onLoadStart={onLoadStart}
          onLoadProgress={engine.onLoadProgress}
          onLoad={engine.onLoad}
          onError={engine.onError}
          onHttpError={engine.onHttpError}
          onShouldStartLoadWithRequest={engine.onShouldStartLoadWithRequest}
          onMessage={engine.onMessage}
          onRenderProcessGone={engine.onRenderProcessGone}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
