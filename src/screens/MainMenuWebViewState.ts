/*
 * Runs the web view of one menu entry from its creation until the screen goes away. Page events
 * set two flags, loading and initialized, and a finished page receives the entry's CSS, its script
 * and the file picker script. Messages from the page come back through a channel, and the scripts
 * they lead to are run in the same page. The back handling reads both flags, so it touches the web
 * view's history only once a page has finished and no other is loading.
 */
import { errorText, log } from '../core/log';
import { Controller } from '../core/registry';
import { isSiteAddress } from '../core/siteConfig';
import type { MainMenuItem } from '../models/AppConfig';
import { filePickerPageScript, MAIN_MENU_FILE_PICKER } from '../pagescripts/filePickerScript';
import { customCssInjectionScript, customJsInjectionScript } from '../pagescripts/menuEntryInjection';
import { MOBILE_SAFARI_USER_AGENT } from '../pagescripts/userAgent';
import { WhatsAppHandler } from '../utils/WhatsAppHandler';
import { mainMenuFilePickerScripts } from '../widgets/filePicker/filePickerBridge';
import { WebViewController, type NavigationDecision } from '../widgets/webview/WebViewController';

/**
 * The state and operations of a main-menu page: its web view, the entry's style sheet and script
 * injected into every page, the file picker that delivers file content, and the back key.
 */
export class MainMenuWebViewState extends Controller {
  _controller: WebViewController | undefined;
  _isLoading = true;
  _isInitialized = false;
  /**
   * Set once and never cleared: it silences notifications and ends a file delivery that is still
   * under way when the screen closes.
   */
  private isDisposed = false;

  constructor(private readonly menuItem: MainMenuItem) {
    super();
  }

  dispose(): void {
    this.isDisposed = true;
  }

  _initializeWebView(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onPageStarted: (url) => {
        log(`Main menu page started loading: ${url}`);
        this.update({ _isLoading: true });
      },
      onProgress: (percent) => {
        // This can hide the spinner before the page has finished. Only the finish event sets
        // _isInitialized, so with progress at 100 on the first page and no finish yet, a back
        // press still closes the screen.
        if (percent === 100) this.update({ _isLoading: false });
      },
      onPageFinished: (url) => {
        log(`Main menu page finished loading: ${url}`);
        // _isInitialized stays true for the later pages; from then on only _isLoading tells
        // whether a page is in transit.
        this.update({ _isLoading: false, _isInitialized: true });
        // The three injections start without waiting for one another, and each catches its own
        // errors, so a failing style sheet does not keep the script or the file picker out. They
        // run again for every finished page, because a new document has none of the earlier
        // scripts.
        void this._injectCustomCSS();
        void this._injectCustomJS();
        void this._injectFilePickerScript(url);
      },
      onWebResourceError: (error) => log(`Main menu WebView error: ${error.description}`),
      onNavigationRequest: (url) => this.decideNavigation(url),
    });
    controller.setBackgroundColor('transparent');
    controller.enableZoom(true);
    controller.setUserAgent(MOBILE_SAFARI_USER_AGENT);
    controller.addJavaScriptChannel('Flutter', (message) => log(`Main menu JavaScript message: ${message}`));
    controller.addJavaScriptChannel(MAIN_MENU_FILE_PICKER.channel, (message) => {
      log(`Main menu file picker message: ${message}`);
      void this._handleFilePickerMessage(message);
    });
    void controller.loadRequest(this.menuItem.url);
    this._controller = controller;
    log(`🌐 MAIN_MENU_WEBVIEW: Initialized with URL: ${this.menuItem.url}`);
    // No flag changes here, but _controller was assigned directly; without this notification the
    // screen would not render again to mount the web view widget.
    this.update({});
  }

  private decideNavigation(url: string): NavigationDecision {
    log(`Main menu navigation request: ${url}`);
    // Ordinary addresses stay in the web view. An external app link is handed over and its
    // navigation prevented, so the current page remains in place behind the other app.
    if (!WhatsAppHandler.isExternalAppUrl(url)) return 'navigate';
    log('📱 EXTERNAL_APP: Detected external app link, launching external app');
    // Not awaited, because the web view needs its decision as a plain return value.
    void WhatsAppHandler.handleExternalAppNavigation(url);
    return 'prevent';
  }

  async _injectCustomCSS(): Promise<void> {
    const { css } = this.menuItem;
    // An entry without CSS, whether undefined or an empty string, is skipped and nothing is
    // logged.
    if (!this._controller || !css) return;
    try {
      await this._controller.runJavaScript(customCssInjectionScript(css));
      log('Main menu custom CSS injected successfully');
    } catch (error) {
      log(`Error injecting main menu CSS: ${errorText(error)}`);
    }
  }

  async _injectCustomJS(): Promise<void> {
    const { js } = this.menuItem;
    if (!this._controller || !js) return;
    try {
      await this._controller.runJavaScript(customJsInjectionScript(js));
      log('Main menu custom JS injected successfully');
    } catch (error) {
      log(`Error injecting main menu JS: ${errorText(error)}`);
    }
  }

  /** Only into the site's pages: elsewhere the page's own file inputs keep the web view's chooser. */
  async _injectFilePickerScript(url: string): Promise<void> {
    if (!this._controller) return;
    if (!isSiteAddress(url)) {
      log(`Main menu file picker script not injected into a page of another origin: ${url}`);
      return;
    }
    try {
      await this._controller.runJavaScript(filePickerPageScript(MAIN_MENU_FILE_PICKER));
      log('Main menu file picker script injected successfully');
    } catch (error) {
      log(`Error injecting main menu file picker script: ${errorText(error)}`);
    }
  }

  async _handleFilePickerMessage(message: string): Promise<void> {
    try {
      // Leaving the loop stops the reading of content that is still to be sent.
      for await (const script of mainMenuFilePickerScripts(message)) {
        // Checked before each script, since the screen may close while the next piece of content
        // is being read.
        if (!this._controller || this.isDisposed) return;
        // Waiting for each script keeps the pieces in the order they were produced and holds back
        // the reading of the next one.
        await this._controller.runJavaScript(script);
      }
    } catch (error) {
      log(`Error in main menu file picker: ${errorText(error)}`);
    }
  }

  /** The back key and the back arrow: steps back through the history; true lets the screen close. */
  async _onWillPop(): Promise<boolean> {
    log(`Main menu back button pressed - Loading: ${this._isLoading}, Initialized: ${this._isInitialized}`);
    const controller = this._controller;
    // While a page loads, or before the first one has finished, back leaves the screen instead of
    // stepping through history, so a page that never finishes cannot trap the user.
    if (!this._isInitialized || this._isLoading || !controller) {
      log('WebView not ready, allowing exit');
      return true;
    }
    try {
      const canGoBack = await controller.canGoBack();
      log(`Can go back: ${canGoBack}`);
      if (!canGoBack) {
        log('Cannot go back, exiting screen');
        return true;
      }
      await controller.goBack();
      log('Navigated back in WebView');
      return false;
    } catch (error) {
      log(`Error in back button handler: ${errorText(error)}`);
      // An error from the history calls also lets the screen close, so the back key keeps working.
      return true;
    }
  }

  private update(flags: Partial<Pick<MainMenuWebViewState, '_isLoading' | '_isInitialized'>>): void {
    // The flags are stored even after disposal; only the notification is withheld.
    Object.assign(this, flags);
    if (!this.isDisposed) this.notify();
  }
}
