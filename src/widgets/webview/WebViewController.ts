import { log, quoted } from '../../core/log';
import { Controller } from '../../core/registry';
import { isWebAddress } from '../../utils/addressSchemes';
import { isRefusedNavigation } from '../../utils/webViewAddresses';
import type { AddressDownload } from '../../controllers/DownloadsController';
import { handToDownloads, PageDownloads } from './pageDownloads';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  description: string;
  errorCode: number;
  errorType: string;
  isForMainFrame: boolean;
  url?: string;
}

/** The main frame's page arrived with an HTTP error status (400 or more); the page itself is shown. */
export interface HttpError {
  statusCode: number;
  description: string;
  url: string;
}

/** What a page's owner hears from the web view. Every handler is optional. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Comes before the page finished of the same page. */
  onHttpError?(error: HttpError): void;
  /** Asked before the page moves to another address; must answer at once. */
  onNavigationRequest?(url: string): NavigationDecision;
  /** The user touched the page (pressed, lifted, cancelled; in the preview also scrolled or typed). */
  onPageTouched?(): void;
  /** The page's renderer died; the engine has already put up a fresh web view on the last address. */
  onRendererGone?(): void;
}

export type ChannelHandler = (message: string) => void;

/** The operations a mounted engine (Android web view, preview iframe, test fake) offers the controller. */
export interface WebViewEngine {
  load(url: string): void;
  runJavaScript(script: string): Promise<void>;
  goBack(): void;
  reload(): void;
  /** Ends the page load under way; the page shown so far stays. */
  stopLoading(): void;
  canGoBack(): boolean;
  currentUrl(): string | null;
  /** Drops the cached files of the pages (Android: of every web view of the app, on disk too). */
  clearCache(): void;
  /** Drops what the web view keeps of filled-in forms for autofill. */
  clearFormData(): void;
  /** Drops the back history; the page shown stays, as the only page. */
  clearHistory(): void;
}

/**
 * The screens' handle on one web view. Settings and requests made before an engine is
 * mounted are kept and applied when it attaches; engines report page events back here.
 */
export class WebViewController extends Controller {
  javaScriptEnabled = true;
  userAgent: string | undefined;
  zoomEnabled = true;
  backgroundColor: string | undefined;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, ChannelHandler>();
  private engine: WebViewEngine | undefined;
  /** The address the engine should show; set before or after it mounts. */
  requestedUrl: string | undefined;
  private readonly pageDownloads = new PageDownloads((script) => this.runJavaScript(script));

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.javaScriptEnabled = mode === 'unrestricted';
    this.notify();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.notify();
  }

  enableZoom(enabled: boolean): void {
    this.zoomEnabled = enabled;
    this.notify();
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.notify();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: ChannelHandler): void {
    this.channels.set(name, onMessage);
    this.notify();
  }

  channelNames(): string[] {
    return [...this.channels.keys()];
  }

  /** A GET of the address without extra headers. Anything but a web page fails as an unloadable page. */
  async loadRequest(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      log(`🚫 WEBVIEW: Refused to load a non-web address: ${quoted(url)}`);
      this.resourceFailed({
        description: 'Not a web address',
        errorCode: -10,
        errorType: 'unsupportedScheme',
        isForMainFrame: true,
        url,
      });
      return;
    }
    this.requestedUrl = url;
    this.engine?.load(url);
    this.notify();
  }

  async runJavaScript(script: string): Promise<void> {
    if (!this.engine) throw new Error('The web view is not ready');
    await this.engine.runJavaScript(script);
  }

  async goBack(): Promise<void> {
    this.engine?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.engine?.canGoBack() ?? false;
  }

  async reload(): Promise<void> {
    this.engine?.reload();
  }

  async stopLoading(): Promise<void> {
    this.engine?.stopLoading();
  }

  async clearCache(): Promise<void> {
    this.engine?.clearCache();
  }

  async clearFormData(): Promise<void> {
    this.engine?.clearFormData();
  }

  async clearHistory(): Promise<void> {
    this.engine?.clearHistory();
  }

  async currentUrl(): Promise<string | null> {
    return this.engine?.currentUrl() ?? this.requestedUrl ?? null;
  }

  // ---- the engine side ----

  attach(engine: WebViewEngine): void {
    this.engine = engine;
    if (this.requestedUrl !== undefined) engine.load(this.requestedUrl);
  }

  detach(engine: WebViewEngine): void {
    if (this.engine === engine) this.engine = undefined;
  }

  pageStarted(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  progressed(percent: number): void {
    this.delegate.onProgress?.(percent);
  }

  pageFinished(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  resourceFailed(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  httpFailed(error: HttpError): void {
    this.delegate.onHttpError?.(error);
  }

  pageTouched(): void {
    this.delegate.onPageTouched?.();
  }

  rendererGone(): void {
    this.delegate.onRendererGone?.();
  }

  /** Refuses what no page may move to in its web view, and asks the delegate about the rest. */
  decideNavigation(url: string): NavigationDecision {
    if (isRefusedNavigation(url)) {
      log(`🚫 WEBVIEW: Refused to open a non-web address: ${quoted(url)}`);
      return 'prevent';
    }
    return this.delegate.onNavigationRequest?.(url) ?? 'navigate';
  }

  /** A message of the page's download guard: a link the user asked to save, or a piece of a page's file. */
  pageDownloadMessage(message: string): void {
    this.pageDownloads.receive(message);
  }

  /**
   * An answer the web view will not show as a page (an attachment, a PDF): the app downloads it. A
   * page's own `blob:` can only be read by the page.
   */
  downloadRequested(request: AddressDownload): void {
    if (/^blob:/i.test(request.url))
      this.pageDownloads.offerPageFile(request.url, request.suggestedName ?? '');
    else if (/^(https?|data):/i.test(request.url)) handToDownloads(request);
    else log(`🚫 WEBVIEW: Refused to download from ${quoted(request.url.slice(0, 80))}`);
  }

  /** Hands a page's message to its channel; unknown channels are ignored. */
  deliverChannelMessage(channel: string, message: string): void {
    this.channels.get(channel)?.(message);
  }
}
