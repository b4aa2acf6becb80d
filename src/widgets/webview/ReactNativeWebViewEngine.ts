import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { deliverBridgeMessage } from './channelBridge';
import type { WebViewController, WebViewEngine } from './WebViewController';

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

/**
 * The type of an error code of the library's onError. Certificate errors come with SslError's
 * primary error, 0 to 5, as their code (RNCWebViewClient.onReceivedSslError); the rest are
 * WebViewClient's negative codes.
 */
function androidErrorType(code: number): string {
  if (Number.isInteger(code) && code >= 0 && code <= 5) return 'failedSslHandshake';
  return ANDROID_ERROR_TYPES[-code - 1] ?? 'unknown';
}

/** The commands of the library's `WebView` the engine sends; each answers later, through events. */
export interface WebViewCommands {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  // Android's alone among the library's platforms, hence optional in its types.
  clearCache?(includeDiskFiles: boolean): void;
  clearFormData?(): void;
  clearHistory?(): void;
}

/**
 * What the web view is asked to show. A new address goes to the mounted web view, which keeps its
 * history; only the address already shown needs a fresh web view (the library ignores a source
 * whose address the web view shows, RNCWebViewManagerImpl.loadSource).
 */
export interface PageRequest {
  url: string;
  /** The mounted web view's identity. */
  mount: number;
  /**
   * Flipped on every request to the mounted view, so the source changes even when the address
   * equals the one first asked for and the page has moved on since. Both forms are a plain GET.
   */
  asksAgain: boolean;
}

/** The main frame's navigation under way or last done, as far as the library has told of it. */
interface Navigation {
  /** The page committed: the library's onLoadStart with `loading` true. */
  isCommitted: boolean;
  isFinished: boolean;
  /** A navigation was let through since the commit: the next commit can be another page. */
  isFollowed: boolean;
}

/** Addresses refused lately; a late refusal names one of these when its navigation goes ahead. */
const REFUSALS_KEPT = 16;

/**
 * react-native-webview 13.16.1 on Android as a `WebViewEngine`. Its events come in another order and
 * at other moments than the controller's, so this class turns them into the controller's:
 * - A load starts when the app asks for it (the library's onLoadStart comes only at the commit, from
 *   RNCWebViewClient.doUpdateVisitedHistory, and never for a server that takes the request and does
 *   not answer); a navigation of the page's own starts at its commit.
 * - A page finishes only after its commit. The library also sends a finish for loads that never
 *   arrived: just before the error of a failed one (RNCWebViewClient.onReceivedError,
 *   `emitFinishEvent`), and for a navigation that was stopped, superseded or kept back (Android's
 *   onPageFinished for net::ERR_ABORTED). Progress 100 comes with the finish, never with a failure.
 * - An HTTP error of the main frame (onHttpError, before the commit) is reported before the page
 *   that shows it finishes.
 * - A navigation the app refused that went ahead all the same (the library waits 250 ms for the
 *   decision, RNCWebViewClient.shouldOverrideUrlLoading) is taken back as soon as it commits.
 */
export class ReactNativeWebViewEngine implements WebViewEngine {
  private shown = { url: null as string | null, canGoBack: false };
  private navigation: Navigation | undefined;
  private readonly refusals: string[] = [];
  private request: PageRequest | null = null;

  constructor(
    private readonly controller: WebViewController,
    /** Draws the web view for a request; a new mount number is a fresh web view. */
    private readonly show: (request: PageRequest) => void,
    /** The mounted `WebView`, once there is one. */
    private readonly webViewRef: { readonly current: WebViewCommands | null },
    /** The secret of this web view's bridge scripts. */
    readonly bridgeKey: string,
  ) {}

  // ---- the controller's side ----

  load(url: string): void {
    const shownUrl = this.shown.url;
    const previous = this.request;
    const isRemount = !previous || url === shownUrl;
    this.shown = { url, canGoBack: isRemount ? false : this.shown.canGoBack };
    this.request = isRemount
      ? { url, mount: (previous?.mount ?? 0) + 1, asksAgain: false }
      : { url, mount: previous.mount, asksAgain: !previous.asksAgain };
    this.show(this.request);
    this.started(url);
  }

  async runJavaScript(script: string): Promise<void> {
    const webView = this.webViewRef.current;
    if (!webView) throw new Error('The web view is not ready');
    webView.injectJavaScript(`${script}\n;true;`);
  }

  goBack(): void {
    this.webViewRef.current?.goBack();
  }

  reload(): void {
    const webView = this.webViewRef.current;
    const url = this.shown.url;
    if (!webView || url === null) return;
    webView.reload();
    this.started(url);
  }

  stopLoading(): void {
    this.webViewRef.current?.stopLoading();
    if (this.navigation && !this.navigation.isCommitted) this.navigation = undefined;
  }

  canGoBack(): boolean {
    return this.shown.canGoBack;
  }

  currentUrl(): string | null {
    return this.shown.url;
  }

  clearCache(): void {
    this.webViewRef.current?.clearCache?.(true);
  }

  clearFormData(): void {
    this.webViewRef.current?.clearFormData?.();
  }

  clearHistory(): void {
    this.webViewRef.current?.clearHistory?.();
    // Android keeps the page shown, as the only one, and tells nothing of it.
    this.shown = { ...this.shown, canGoBack: false };
  }

  // ---- the library's side: the WebView's handlers ----

  readonly onNavigationStateChange = ({ url, canGoBack }: WebViewNavigation): void => {
    if (!this.isRefused(url)) this.shown = { url, canGoBack };
  };

  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const { url, loading, canGoBack } = nativeEvent;
    if (this.isRefused(url)) {
      this.takeBack(canGoBack);
      return;
    }
    // A page's own history change (pushState, #hash) and the commit of an error page come with
    // `loading` false: no page of its own is on its way.
    if (!loading) return;
    const navigation = this.navigation;
    if (navigation && !navigation.isCommitted) {
      navigation.isCommitted = true;
      return;
    }
    // The same while it is still loading, with no navigation let through since its commit.
    if (navigation && !navigation.isFinished && !navigation.isFollowed) return;
    this.started(url).isCommitted = true;
  };

  readonly onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    const percent = Math.round(nativeEvent.progress * 100);
    if (percent < 100) this.controller.progressed(percent);
  };

  readonly onLoad = ({ nativeEvent: { url } }: WebViewNavigationEvent): void => {
    const navigation = this.navigation;
    if (this.isRefused(url) || !navigation?.isCommitted || navigation.isFinished) return;
    navigation.isFinished = true;
    this.controller.progressed(100);
    this.controller.pageFinished(url);
  };

  readonly onError = (event: WebViewErrorEvent): void => {
    // Keeps the library's own error view away; the screens draw their own covers.
    event.preventDefault();
    const { code, description, url } = event.nativeEvent;
    this.navigation = undefined;
    if (this.isRefused(url)) return;
    this.controller.resourceFailed({
      description,
      errorCode: code,
      errorType: androidErrorType(code),
      isForMainFrame: true,
      url,
    });
  };

  /** The library sends it for the main frame only (RNCWebViewClient.onReceivedHttpError). */
  readonly onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent): void => {
    const { url, statusCode, description } = nativeEvent;
    if (!this.navigation || this.navigation.isCommitted) this.started(url);
    this.controller.httpFailed({ statusCode, description, url });
  };

  /**
   * Must answer at once; Android goes ahead without the answer after 250 ms, and asks alike for the
   * main frame and for frames. A refusal is kept, so that a navigation that went ahead without it
   * can be taken back.
   */
  readonly onShouldStartLoadWithRequest = ({ url }: ShouldStartLoadRequest): boolean => {
    if (this.controller.decideNavigation(url) === 'navigate') {
      if (this.navigation) this.navigation.isFollowed = true;
      return true;
    }
    this.refusals.push(url);
    if (this.refusals.length > REFUSALS_KEPT) this.refusals.shift();
    return false;
  };

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    deliverBridgeMessage(this.controller, nativeEvent.data, nativeEvent.url, this.bridgeKey);
  };

  /** A fresh web view on the last address; the page's history went with the old one. */
  readonly onRenderProcessGone = (): void => {
    this.navigation = undefined;
    const url = this.shown.url ?? this.controller.requestedUrl;
    if (url !== undefined) this.load(url);
    this.controller.rendererGone();
  };

  // ---- inside ----

  private started(url: string): Navigation {
    const navigation = { isCommitted: false, isFinished: false, isFollowed: false };
    this.navigation = navigation;
    this.controller.pageStarted(url);
    return navigation;
  }

  private isRefused(url: string): boolean {
    return this.refusals.includes(url);
  }

  /** The main frame committed an address the app refused: back to the page before it. */
  private takeBack(canGoBack: boolean): void {
    const webView = this.webViewRef.current;
    if (canGoBack) webView?.goBack();
    else if (this.shown.url !== null) this.load(this.shown.url);
  }
}
