import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { bridgeScript, deliverBridgeMessage } from './channelBridge';
import type { WebViewEngineViewProps } from './WebViewEngineViewProps';
import type { WebViewEngine } from './WebViewController';

/** Android's WebViewClient error codes -1 to -16, in order. */
const ANDROID_ERROR_TYPES = [
  'unknown',
  'hostLookup',
  'unsupportedAuthScheme',
  'authentication',
  'proxyAuthentication',
  'connect',
  'io',
  'timeout',
  'redirectLoop',
  'unsupportedScheme',
  'failedSslHandshake',
  'badUrl',
  'file',
  'fileNotFound',
  'tooManyRequests',
  'unsafeResource',
];

/** Every address goes to the navigation delegate; none is opened outside by the library itself. */
const ANY_ORIGIN = ['*'];

/**
 * What the web view is asked to show. A new address goes to the mounted web view, which keeps its
 * history; only the address already shown needs a fresh web view (the view ignores a source it shows).
 */
interface PageRequest {
  url: string;
  /** The mounted web view's identity. */
  mount: number;
  /**
   * Flipped on every request to the mounted view, so the source changes even when the address
   * equals the one first asked for and the page has moved on since. Both forms are a plain GET.
   */
  asksAgain: boolean;
}

function nextPageRequest(previous: PageRequest | null, url: string, shownUrl: string | null): PageRequest {
  if (!previous || url === shownUrl) return { url, mount: (previous?.mount ?? 0) + 1, asksAgain: false };
  return { url, mount: previous.mount, asksAgain: !previous.asksAgain };
}

/** The Android engine: react-native-webview with named channels emulated over its message pipe. */
export function WebViewEngineView({ controller, style }: WebViewEngineViewProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const webViewRef = useRef<WebView>(null);
  const [page, setPage] = useState<PageRequest | null>(null);
  const shown = useRef({ url: null as string | null, canGoBack: false });
  const finishReported = useRef(false);

  const engine = useMemo<WebViewEngine>(() => {
    const load = (url: string) => {
      const shownUrl = shown.current.url;
      const isRemount = url === shownUrl;
      shown.current = { url, canGoBack: isRemount ? false : shown.current.canGoBack };
      finishReported.current = false;
      setPage((previous) => nextPageRequest(previous, url, shownUrl));
    };
    return {
      load,
      runJavaScript: async (script) => {
        const webView = webViewRef.current;
        if (!webView) throw new Error('The web view is not ready');
        webView.injectJavaScript(`${script}\n;true;`);
      },
      goBack: () => webViewRef.current?.goBack(),
      reload: () => webViewRef.current?.reload(),
      stopLoading: () => webViewRef.current?.stopLoading(),
      canGoBack: () => shown.current.canGoBack,
      currentUrl: () => shown.current.url,
      clearCache: () => webViewRef.current?.clearCache?.(true),
      clearFormData: () => webViewRef.current?.clearFormData?.(),
      clearHistory: () => {
        webViewRef.current?.clearHistory?.();
        // Android keeps the page shown and fires no navigation event for it.
        shown.current = { ...shown.current, canGoBack: false };
      },
    };
  }, []);

  useEffect(() => {
    controller.attach(engine);
    return () => controller.detach(engine);
  }, [controller, engine]);

  const handlers = useMemo(() => {
    const remountWithLastPage = () => {
      const url = shown.current.url ?? controller.requestedUrl;
      if (url !== undefined) engine.load(url);
      controller.rendererGone();
    };
    return {
      onNavigationStateChange: ({ url, canGoBack }: WebViewNavigation) => {
        shown.current = { url, canGoBack };
      },
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        finishReported.current = false;
        // History changes made by the page's own script (pushState, #hash) arrive here too, without loading.
        if (nativeEvent.loading) controller.pageStarted(nativeEvent.url);
      },
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        controller.progressed(Math.round(nativeEvent.progress * 100));
      },
      onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
        if (finishReported.current) return;
        finishReported.current = true;
        controller.pageFinished(nativeEvent.url);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keeps the platform's own error page on screen; the screens draw their own covers.
        event.preventDefault();
        const { code, description, url } = event.nativeEvent;
        controller.resourceFailed({
          description,
          errorCode: code,
          errorType: ANDROID_ERROR_TYPES[-code - 1] ?? 'unknown',
          isForMainFrame: true,
          url,
        });
      },
      onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest) =>
        controller.decideNavigation(url) === 'navigate',
      onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
        deliverBridgeMessage(controller, nativeEvent.data, nativeEvent.url);
      },
      onRenderProcessGone: remountWithLastPage,
      onContentProcessDidTerminate: remountWithLastPage,
    };
  }, [controller, engine]);

  const background = controller.backgroundColor ? { backgroundColor: controller.backgroundColor } : undefined;
  if (!page) return <View style={[styles.fill, background, style]} />;

  // Android may run the early script after the page's own scripts, so it runs again once the page has loaded.
  const pageScript = bridgeScript(controller.channelNames());
  const touched = () => controller.pageTouched();
  return (
    <View style={[styles.fill, style]} onTouchStart={touched} onTouchEnd={touched} onTouchCancel={touched}>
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
        {...handlers}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
