import { siteOrigin } from '../src/core/siteConfig';
import { deliverBridgeMessage, RESOURCE_ERROR_CHANNEL } from '../src/widgets/webview/channelBridge';
import type {
  NavigationDecision,
  WebViewController,
  WebViewEngine,
} from '../src/widgets/webview/WebViewController';

/** The key this fake's bridge scripts would carry. */
const BRIDGE_KEY = 'fake-bridge-key';

/**
 * A scriptable web view for tests: it records what the app asks of it and reports the page
 * events a test tells it to, through the same routes the real engines use.
 */
export class FakeWebViewEngine implements WebViewEngine {
  /** Every address the app asked to load, in order. */
  readonly loadedUrls: string[] = [];
  /** Every script the app asked to run, failed ones included. */
  readonly scripts: string[] = [];
  /** The pages of the web view's history, oldest first. */
  readonly history: string[] = [];
  /** When set, `runJavaScript` rejects with it. */
  runJavaScriptFailure: Error | null = null;
  reloads = 0;
  stops = 0;
  /** How often the cache and the form data were cleared. */
  cacheClears = 0;
  formDataClears = 0;
  private controller: WebViewController | undefined;
  private startedUrl: string | undefined;

  attachTo(controller: WebViewController): void {
    this.controller = controller;
    controller.attach(this);
  }

  detach(): void {
    this.controller?.detach(this);
    this.controller = undefined;
  }

  // ---- what the app calls ----

  load(url: string): void {
    this.loadedUrls.push(url);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    if (this.runJavaScriptFailure) throw this.runJavaScriptFailure;
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history.at(-1);
    if (previous !== undefined) this.reportLoad(previous);
  }

  reload(): void {
    this.reloads += 1;
  }

  stopLoading(): void {
    this.stops += 1;
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  currentUrl(): string | null {
    return this.history.at(-1) ?? this.loadedUrls.at(-1) ?? null;
  }

  clearCache(): void {
    this.cacheClears += 1;
  }

  clearFormData(): void {
    this.formDataClears += 1;
  }

  /** As Android's clearHistory: the page shown stays. */
  clearHistory(): void {
    this.history.splice(0, this.history.length - 1);
  }

  // ---- what a test calls ----

  /** The page begins to load; `finishLoad` completes it. */
  startLoad(url: string): void {
    this.startedUrl = url;
    this.attached().pageStarted(url);
  }

  /** A page arrives: started (unless `startLoad` said so already), 100 %, finished; it joins the history. */
  finishLoad(url: string = this.lastLoadedUrl()): void {
    if (this.history.at(-1) !== url) this.history.push(url);
    this.reportLoad(url);
  }

  /** The page follows a link to `url`; on 'navigate' the page arrives. */
  requestNavigation(url: string): NavigationDecision {
    const decision = this.attached().decideNavigation(url);
    if (decision === 'navigate') this.finishLoad(url);
    return decision;
  }

  /** The app's bridge script in the page posts on a channel, from `sourceUrl` (the site by default); other origins are dropped. */
  postToChannel(name: string, text: string, sourceUrl: string = siteOrigin()): void {
    const raw = JSON.stringify({ channel: name, message: text, key: BRIDGE_KEY });
    deliverBridgeMessage(this.attached(), raw, sourceUrl, BRIDGE_KEY);
  }

  /** The user touches the page. */
  touch(): void {
    this.attached().pageTouched();
  }

  /** The page's renderer dies; the real engines have put up a fresh web view by then. */
  crashRenderer(): void {
    this.attached().rendererGone();
  }

  failMainFrame(description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.attached().resourceFailed({
      description,
      errorCode: -2,
      errorType: 'hostLookup',
      isForMainFrame: true,
      url: this.startedUrl ?? this.currentUrl() ?? undefined,
    });
  }

  /** The page arrives with an HTTP error status: the error, then the page that shows it. */
  finishLoadWithStatus(statusCode: number, url: string = this.lastLoadedUrl()): void {
    const controller = this.attached();
    if (this.startedUrl !== url) controller.pageStarted(url);
    this.startedUrl = url;
    controller.httpFailed({ statusCode, description: '', url });
    this.finishLoad(url);
  }

  /** A sub-resource could not be reached, reported the way the injected listener reports it. */
  failSubResource(url = `${siteOrigin()}/missing.png`, tag = 'img'): void {
    this.postToChannel(RESOURCE_ERROR_CHANNEL, JSON.stringify({ url, tag }));
  }

  private reportLoad(url: string): void {
    const controller = this.attached();
    if (this.startedUrl !== url) controller.pageStarted(url);
    this.startedUrl = undefined;
    controller.progressed(100);
    controller.pageFinished(url);
  }

  private lastLoadedUrl(): string {
    const url = this.loadedUrls.at(-1);
    if (url === undefined) throw new Error('The fake web view was asked to load nothing yet');
    return url;
  }

  private attached(): WebViewController {
    if (!this.controller) throw new Error('The fake web view is not attached to a controller');
    return this.controller;
  }
}
