import * as vm from 'node:vm';

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type NativeSyntheticEvent } from 'react-native';
import type {
  AndroidWebViewProps,
  ShouldStartLoadRequest,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

/**
 * A stand-in for react-native-webview's `WebView` on Android that emits the library's events in the
 * library's order with its payload shapes. Each behaviour names the source it follows: the
 * library's Android classes (android/src/main/java/com/reactnativecommunity/webview/), its JavaScript
 * side (src/WebView.android.tsx, src/WebViewShared.tsx), and, where the library only passes on what
 * Android's web view does, Chromium's android_webview (AwWebContentsObserver, AwContentsClientBridge).
 * A test pins the installed version against this one: an upgrade means reading that source again.
 */
export const WRITTEN_FOR_VERSION = '13.16.1';

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: how long a navigation waits for the app. */
export const DECISION_WINDOW_MS = 250;

/** SslError's primary errors, with the text RNCWebViewClient.onReceivedSslError gives each. */
export const SSL_ERRORS = [
  [0, 'The certificate is not yet valid'],
  [1, 'The certificate has expired'],
  [2, 'Hostname mismatch'],
  [3, 'The certificate authority is not trusted'],
  [4, 'The date of the certificate is invalid'],
  [5, 'A generic error occurred'],
] as const;

type Handler<T> = ((event: NativeSyntheticEvent<T>) => unknown) | undefined;

/**
 * A React Native synthetic event around a native event, as the library's handlers receive it. Its
 * targets would be the web view's host element, which no handler reads, so there are none.
 */
function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  let stopped = false;
  const event = {
    nativeEvent,
    bubbles: false,
    cancelable: true,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    type: 'webview',
    get defaultPrevented() {
      return prevented;
    },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
    persist: () => undefined,
  };
  return event as unknown as NativeSyntheticEvent<T>;
}

/**
 * Android's events, as createWebViewEvent makes them. The library's types also name iOS's
 * `navigationType` and `isTopFrame`, which Android never sends.
 */
function androidNavigationEvent(event: WebViewNativeEvent): WebViewNavigation & ShouldStartLoadRequest {
  return event as WebViewNavigation & ShouldStartLoadRequest;
}

/**
 * The main frame's document, as far as the app's scripts reach it: scripts run in a context of
 * their own, with `window.ReactNativeWebView` there from the first line (both of RNCWebView's message
 * paths, addWebMessageListener and addJavascriptInterface, inject it when the document is created).
 * Only a little of the DOM is there; a script that reaches further fails here as a page error.
 */
export class FakePage {
  readonly errors: string[] = [];
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    pipe: ((data: string) => void) | null,
  ) {
    const { protocol, origin } = new URL(url);
    const noListeners = () => undefined;
    this.context = vm.createContext({
      location: { href: url, protocol, origin },
      document: {
        readyState: 'loading',
        images: [],
        getElementsByTagName: () => [],
        addEventListener: noListeners,
      },
      addEventListener: noListeners,
      ...(pipe ? { ReactNativeWebView: { postMessage: (data: unknown) => pipe(String(data)) } } : {}),
    });
    vm.runInContext('this.window = this.self = this.top = this.parent = this;', this.context);
  }

  /** Runs a script in the page; what it throws is the page's error, never the app's. */
  run(script: string): void {
    try {
      vm.runInContext(script, this.context);
    } catch (error) {
      this.errors.push(String(error));
    }
  }

  /** A global of the page, for tests to look at. */
  global(name: string): unknown {
    return this.context[name];
  }
}

interface Navigation {
  url: string;
  /** Asked for by the app (a source, a reload, back): Android shows its address at once. */
  byApp: boolean;
  /** An entry of the history to go to (back, forward); otherwise a new entry, or the same one on a reload. */
  historyIndex?: number;
  isReload: boolean;
}

export interface RespondOptions {
  /** The page's HTTP status; 400 or more is an HTTP error that the page still shows. */
  status?: number;
  reason?: string;
  title?: string;
  /** The page's own inline script. */
  pageScript?: string;
  /** Whether the early script happens to win the race against the page's own scripts. */
  earlyScriptFirst?: boolean;
}

export interface FailOptions {
  code?: number;
  description?: string;
}

/** The native side of one mounted `WebView`: Android's web view and RNCWebViewClient around it. */
export class NativeWebView {
  props: AndroidWebViewProps = {};
  /** The main frame's back-forward list. */
  readonly history: string[] = [];
  /** Every script run in the main frame, and when: the early script, the late one, `injectJavaScript`. */
  readonly evaluated: { when: 'pageStarted' | 'pageFinished' | 'injectJavaScript'; script: string }[] = [];
  /** The commands the app sent, in order. */
  readonly commands: string[] = [];
  /** Every main-frame navigation the web view set out on, and when (the clock tests may fake). */
  readonly requested: { url: string; at: number }[] = [];
  /** Android web views since 2020 have it; older ones fall back to a JavaScript interface. */
  hasWebMessageListener = true;
  pending: Navigation | null = null;
  page: FakePage | null = null;
  /** Whether the library's own error view went up (an error whose event was not prevented). */
  showsLibraryErrorView = false;
  isDropped = false;
  private index = -1;
  private titles: string[] = [];
  private isDocumentLoading = false;
  /** WebView.getProgress(), 0 to 100. */
  private progress = 100;
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;
  private isRendererGone = false;
  private appliedSource: string | undefined;
  private nextLockIdentifier = 1;

  // ---- the app's side: props and commands ----

  /**
   * RNCWebViewManagerImpl.setSource keeps the source and loadSource applies it after the update; React
   * Native sends an object prop again only when it differs in value. An address the web view shows
   * already is ignored (`previousUrl == url`).
   */
  applySource(source: WebViewSource | undefined): void {
    const text = JSON.stringify(source ?? null);
    if (text === this.appliedSource) return;
    this.appliedSource = text;
    const url = source && 'uri' in source ? source.uri : undefined;
    if (url === undefined) {
      this.startNavigation({ url: 'about:blank', byApp: true, isReload: false });
      return;
    }
    if (url === this.url()) return;
    this.startNavigation({ url, byApp: true, isReload: false });
  }

  /** WebView.clearFormData and clearCache act on the web view's stores and send no event. */
  clearFormData(): void {
    this.command('clearFormData');
  }

  clearCache(includeDiskFiles: boolean): void {
    this.command(`clearCache(${includeDiskFiles})`);
  }

  /** WebView.clearHistory: the back-forward list keeps the entry shown, as its only one, and no event comes. */
  clearHistory(): void {
    this.command('clearHistory');
    const shown = this.history[this.index];
    if (shown === undefined) return;
    this.history.splice(0, this.history.length, shown);
    this.index = 0;
  }

  goBack(): void {
    this.command('goBack');
    const previous = this.history[this.index - 1];
    if (previous !== undefined) {
      this.startNavigation({ url: previous, byApp: true, historyIndex: this.index - 1, isReload: false });
    }
  }

  reload(): void {
    this.command('reload');
    const url = this.url();
    if (url !== null) this.startNavigation({ url, byApp: true, isReload: true });
  }

  /**
   * WebView.stopLoading: a navigation not yet committed ends with net::ERR_ABORTED, which Android's
   * web view answers with onPageFinished alone (AwWebContentsObserver.processFailedLoad), so the
   * library reports a finish (RNCWebViewClient.onPageFinished) for an address that never arrived.
   * A committed page still loading finishes as it is.
   */
  stopLoading(): void {
    this.command('stopLoading');
    const aborted = this.pending;
    if (aborted) {
      this.pending = null;
      this.emitProgress(100);
      this.pageFinished(aborted.url);
    } else if (this.isDocumentLoading) {
      this.finish();
    }
  }

  /** RNCWebViewManagerImpl.receiveCommand "injectJavaScript": evaluateJavascript in the main frame. */
  injectJavaScript(script: string): void {
    this.command('injectJavaScript');
    this.evaluated.push({ when: 'injectJavaScript', script });
    this.page?.run(script);
  }

  /** What WebView.getUrl() answers: an address asked for by the app shows at once, a page's link once committed. */
  url(): string | null {
    if (this.pending?.byApp) return this.pending.url;
    return this.history[this.index] ?? null;
  }

  // ---- the page's and the network's side, driven by a test ----

  /**
   * The server answers the pending navigation and the page commits. An HTTP error status comes
   * first (RNCWebViewClient.onReceivedHttpError, main frame only). At the commit Android calls
   * onPageStarted and then doUpdateVisitedHistory (AwWebContentsObserver
   * .didFinishNavigationInPrimaryMainFrame): the library runs the early script then
   * (RNCWebViewClient.onPageStarted, `evaluateJavascript`, not a document-start script, so the
   * page's own inline scripts may run first) and sends onLoadStart only now, with `loading` true
   * (RNCWebViewClient.doUpdateVisitedHistory, createWebViewEvent). A server that never answers
   * gives no event at all.
   */
  respond({
    status = 200,
    reason = 'OK',
    title,
    pageScript,
    earlyScriptFirst = false,
  }: RespondOptions = {}): void {
    const navigation = this.takePending();
    if (status >= 400) {
      this.emit(this.props.onHttpError, {
        ...this.webViewEvent(navigation.url),
        statusCode: status,
        description: reason,
      });
    }
    this.commit(navigation, title ?? navigation.url);
    this.isDocumentLoading = true;
    this.progress = 50;
    const page = this.newPage(navigation.url);
    if (!earlyScriptFirst && pageScript) page.run(pageScript);
    this.lastLoadFailed = false;
    this.runEarlyScript();
    if (earlyScriptFirst && pageScript) page.run(pageScript);
    this.loadStarted(navigation.url);
  }

  /**
   * The committed page has loaded: progress 100 (RNCWebChromeClient.onProgressChanged), then
   * onPageFinished, where the library runs the late script and sends its finish (onLoad, onLoadEnd).
   */
  finish(): void {
    if (!this.isDocumentLoading) throw new Error('No committed page is loading');
    this.isDocumentLoading = false;
    this.emitProgress(100);
    this.pageFinished(this.history[this.index] ?? '');
  }

  /** The pending navigation's page arrives whole. */
  load(options: RespondOptions = {}): void {
    this.respond(options);
    this.finish();
  }

  /**
   * The pending navigation fails (an unreachable host, a dropped connection). Android posts
   * onPageStarted, onReceivedError, onPageFinished (AwContentsClientBridge.onReceivedError). The
   * library sends its finish before the error ("JS side expect to get a finish event first",
   * RNCWebViewClient.onReceivedError, `emitFinishEvent`) and no second finish (`mLastLoadFailed`).
   * The error page commits after that, so onLoadStart comes last, with `loading` false.
   */
  fail({ code = -2, description = 'net::ERR_NAME_NOT_RESOLVED' }: FailOptions = {}): void {
    const navigation = this.takePending();
    this.lastLoadFailed = false;
    this.runEarlyScript();
    this.receivedError(navigation.url, code, description);
    this.pageFinished(navigation.url);
    this.commitErrorPage(navigation);
  }

  /**
   * A certificate error on the main frame: RNCWebViewClient.onReceivedSslError cancels the request and
   * calls its own onReceivedError with SslError's primary error, 0 to 5, as the code.
   */
  failSsl(primaryError: (typeof SSL_ERRORS)[number][0]): void {
    const navigation = this.takePending();
    const text = SSL_ERRORS.find(([code]) => code === primaryError)?.[1] ?? 'Unknown SSL Error';
    this.receivedError(navigation.url, primaryError, `SSL error: ${text}`);
    this.commitErrorPage(navigation);
  }

  /**
   * A tap on a link, in the main frame or a frame (RNCWebViewClient.shouldOverrideUrlLoading, which
   * cannot tell them apart: the event names the address only). The web view waits for the app's
   * answer for 250 ms at most and then lets the navigation go ahead; a later answer finds its lock
   * gone and changes nothing (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier). The app's
   * JavaScript side runs the origin list first (WebViewShared.createOnShouldStartLoadWithRequest).
   * A navigation the app keeps back ends with net::ERR_ABORTED, for which Android's web view
   * reports onPageFinished in the main frame (AwWebContentsObserver.processFailedLoad).
   */
  tapLink(url: string, { inFrame = false, answerAfterMs = 0 } = {}): 'kept back' | 'allowed' {
    const lockIdentifier = this.nextLockIdentifier++;
    // The app hears of the navigation first either way: its event was queued before anything else.
    const answer = this.emit(this.decisionHandler(), { ...this.webViewEvent(url), lockIdentifier });
    if (answerAfterMs <= DECISION_WINDOW_MS && answer === false) {
      if (!inFrame) this.pageFinished(url);
      return 'kept back';
    }
    if (!inFrame) this.startNavigation({ url, byApp: false, isReload: false });
    return 'allowed';
  }

  /**
   * The page changes its own address (history.pushState, a #fragment): doUpdateVisitedHistory with
   * `loading` false, the page having loaded, and for a fragment onPageFinished too
   * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
   */
  sameDocumentNavigation(url: string): void {
    this.commit({ url, byApp: false, isReload: false }, this.titles[this.index] ?? url);
    this.loadStarted(url);
    if (url.includes('#')) this.pageFinished(url);
  }

  /**
   * A message posted in a frame of `frameOrigin`. With the web message listener the library reports
   * the posting frame's origin (RNCWebView.createRNCWebViewBridge, `sourceOrigin`); without it the
   * main frame's address, whichever frame posted (RNCWebViewBridge.postMessage, `getUrl()`).
   */
  postFromFrame(frameOrigin: string, data: string): void {
    this.messageFrom(frameOrigin, data);
  }

  /** Android killed or lost the page's renderer: onRenderProcessGone, and this web view is done. */
  crashRenderer(didCrash = true): void {
    this.emit(this.props.onRenderProcessGone, { ...this.webViewEvent(this.url() ?? ''), didCrash });
    this.isRendererGone = true;
  }

  // ---- inside ----

  private command(name: string): void {
    if (this.isDropped) throw new Error(`${name} on a web view that is gone`);
    this.commands.push(name);
  }

  /** A new navigation cancels the pending one, which ends with net::ERR_ABORTED and so with a finish. */
  private startNavigation(navigation: Navigation): void {
    if (this.isRendererGone) return;
    const aborted = this.pending;
    this.pending = navigation;
    this.requested.push({ url: navigation.url, at: Date.now() });
    if (aborted) this.pageFinished(aborted.url);
    this.emitProgress(10);
  }

  private takePending(): Navigation {
    const navigation = this.pending;
    if (!navigation) throw new Error('No navigation is pending');
    if (this.isDropped || this.isRendererGone) throw new Error('This web view is gone');
    this.pending = null;
    return navigation;
  }

  private commit(navigation: Navigation, title: string): void {
    if (navigation.historyIndex !== undefined) {
      this.index = navigation.historyIndex;
    } else if (!navigation.isReload || this.index < 0) {
      this.history.splice(this.index + 1);
      this.titles.splice(this.index + 1);
      this.history.push(navigation.url);
      this.index = this.history.length - 1;
    }
    this.titles[this.index] = title;
  }

  private commitErrorPage(navigation: Navigation): void {
    this.commit(navigation, navigation.url);
    this.newPage(navigation.url);
    this.progress = 100;
    this.loadStarted(navigation.url);
    this.emitProgress(100);
  }

  private newPage(url: string): FakePage {
    // Messaging is on only when the app passes onMessage (WebView.android.tsx `messagingEnabled`).
    const pipe =
      typeof this.props.onMessage === 'function'
        ? (data: string) => this.messageFrom(new URL(url).origin, data)
        : null;
    this.page = new FakePage(url, pipe);
    return this.page;
  }

  /** RNCWebView.callInjectedJavaScriptBeforeContentLoaded, from onPageStarted. */
  private runEarlyScript(): void {
    this.runWrapped('pageStarted', this.props.injectedJavaScriptBeforeContentLoaded);
  }

  private runWrapped(when: 'pageStarted' | 'pageFinished', script: string | undefined): void {
    if (this.props.javaScriptEnabled === false || !script) return;
    const wrapped = `(function() {\n${script};\n})();`;
    this.evaluated.push({ when, script: wrapped });
    this.page?.run(wrapped);
  }

  /** doUpdateVisitedHistory: onLoadStart, and the JavaScript side's onNavigationStateChange after it. */
  private loadStarted(url: string): void {
    const event = this.webViewEvent(url);
    this.emit(this.props.onLoadStart, event);
    this.props.onNavigationStateChange?.(event);
  }

  /** RNCWebViewClient.onPageFinished: the late script and the finish, unless the load failed. */
  private pageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    this.runWrapped('pageFinished', this.props.injectedJavaScript);
    this.emitFinish(url);
  }

  /** WebViewShared.onLoadingFinish: onLoad, onLoadEnd, then onNavigationStateChange. */
  private emitFinish(url: string): void {
    const event = this.webViewEvent(url);
    this.emit(this.props.onLoad, event);
    this.emit(this.props.onLoadEnd, event);
    this.props.onNavigationStateChange?.(event);
  }

  /**
   * RNCWebViewClient.onReceivedError: `mLastLoadFailed`, the finish, then the error; on the
   * JavaScript side onError and onLoadEnd, and the library's own error view unless prevented
   * (WebViewShared.onLoadingError).
   */
  private receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.emitFinish(url);
    const event = syntheticEvent({ ...this.webViewEvent(url), code, description });
    this.props.onError?.(event);
    this.props.onLoadEnd?.(event);
    if (!event.isDefaultPrevented()) this.showsLibraryErrorView = true;
  }

  /** RNCWebChromeClient.onProgressChanged: the fraction, with the address the web view shows. */
  private emitProgress(percent: number): void {
    this.progress = percent;
    this.emit(this.props.onLoadProgress, { ...this.webViewEvent(this.url() ?? ''), progress: percent / 100 });
  }

  /** RNCWebView.onMessage, dispatched to the JavaScript side only while messaging is on. */
  private messageFrom(frameOrigin: string, data: string): void {
    if (typeof this.props.onMessage !== 'function') return;
    const url = this.hasWebMessageListener ? frameOrigin : (this.url() ?? '');
    this.emit(this.props.onMessage, { ...this.webViewEvent(url), data });
  }

  /** The JavaScript side of the decision: the origin list, then the app's handler (WebViewShared). */
  private decisionHandler(): Handler<ShouldStartLoadRequest> {
    const { originWhitelist = ['http://*', 'https://*'], onShouldStartLoadWithRequest } = this.props;
    return ({ nativeEvent }) => {
      const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(nativeEvent.url)?.[0] ?? '';
      const passes = ['about:blank', ...originWhitelist].some((entry) =>
        new RegExp(`^${entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`).test(origin),
      );
      // The library opens anything outside its origin list itself, with Linking.
      if (!passes) return false;
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(nativeEvent) : true;
    };
  }

  /** RNCWebViewClient.createWebViewEvent: `loading` is false once the load failed or got to 100. */
  private webViewEvent(url: string): WebViewNavigation & ShouldStartLoadRequest {
    return androidNavigationEvent({
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.titles[this.index] ?? url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
    });
  }

  private emit<T>(handler: Handler<T>, nativeEvent: T): unknown {
    if (this.isDropped) throw new Error('Events from a web view that is gone');
    return handler?.(syntheticEvent(nativeEvent));
  }
}

const mounted: NativeWebView[] = [];

/** Every web view mounted since the last reset, oldest first. */
export function nativeWebViews(): readonly NativeWebView[] {
  return mounted;
}

export function lastNativeWebView(): NativeWebView {
  const last = mounted.at(-1);
  if (!last) throw new Error('No web view has been mounted');
  return last;
}

export function resetNativeWebViews(): void {
  mounted.length = 0;
}

/** The library's ref: commands sent to the native view, which answers later through events. */
export interface FakeWebViewCommands {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  postMessage(data: string): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
  clearFormData(): void;
  clearCache(includeDiskFiles: boolean): void;
  clearHistory(): void;
}

export const WebView = forwardRef<FakeWebViewCommands, AndroidWebViewProps>(function WebView(props, ref) {
  const native = useRef<NativeWebView | null>(null);
  if (!native.current) {
    native.current = new NativeWebView();
    mounted.push(native.current);
  }
  const view = native.current;
  view.props = props;
  useEffect(() => view.applySource(props.source));
  // RNCWebViewManagerImpl.onDropViewInstance destroys the web view.
  useEffect(
    () => () => {
      view.isDropped = true;
    },
    [view],
  );
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.goBack(),
      goForward: () => undefined,
      reload: () => view.reload(),
      stopLoading: () => view.stopLoading(),
      postMessage: () => undefined,
      injectJavaScript: (script) => view.injectJavaScript(script),
      requestFocus: () => undefined,
      clearFormData: () => view.clearFormData(),
      clearCache: (includeDiskFiles) => view.clearCache(includeDiskFiles),
      clearHistory: () => view.clearHistory(),
    }),
    [view],
  );
  return <View style={props.containerStyle} />;
});

export default WebView;
