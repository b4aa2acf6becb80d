import { ConfigController } from '../controllers/ConfigController';
import { KioskLockController } from '../controllers/KioskLockController';
import { StaffExitController } from '../controllers/StaffExitController';
import { deviceHealth } from '../core/deviceHealth';
import { errorText, log, quoted } from '../core/log';
import { Controller, registry } from '../core/registry';
import { siteBaseUrlWithoutSlash } from '../core/siteConfig';
import type { AppConfig } from '../models/AppConfig';
import { homeStyleInjectionScript } from '../pagescripts/homeStyleSheet';
import { TYPING_CHANNEL, typingActivityScript } from '../pagescripts/typingActivityScript';
import { MOBILE_SAFARI_USER_AGENT } from '../pagescripts/userAgent';
import { platform } from '../platform/services';
import { isWebAddress } from '../utils/addressSchemes';
import { AppConstants } from '../utils/AppConstants';
import { WhatsAppHandler } from '../utils/WhatsAppHandler';
import type { HttpError, WebResourceError } from '../widgets/webview/WebViewController';
import { WebViewController } from '../widgets/webview/WebViewController';
import { HomeRecovery } from './HomeRecovery';
import { clearRemoteHomePage, NO_PAGE_YET, setRemoteHomePage } from './kioskRemote';
import {
  AUTOMATIC_RELOAD_DELAY_MS,
  COUNTDOWN_OFF,
  COUNTDOWN_TICK_MS,
  MAX_AUTOMATIC_RELOADS,
  buildUrlWithDeviceId,
  classifyHomeNavigation,
  countdownAfterTick,
  mayReloadAutomatically,
} from './mainWebViewRules';
import { handOverSession } from './sessionHandOver';
import { closePagesOverTabBar } from './tabBarNavigation';

/**
 * The home tab's state and operations: its web view, the kiosk buttons' operations, the inactivity
 * countdown, the automatic reloads, the kiosk's own recovery and the back key. One instance per home
 * page; `dispose` ends it.
 */
export class MainWebViewState extends Controller {
  _controller: WebViewController | undefined;
  _isLoading = true;
  _isStartOverActive = false;
  _isHomeLoading = false;
  _isInitialized = false;
  _hasNavigatedAway = false;
  _remainingMs = 0;
  _isRetrying = false;
  _retryCount = 0;
  /** True while the exit question is on screen. */
  isExitQuestionShown = false;
  /** The last main-frame load failed and no page has arrived since: the web view shows an error page. */
  showsFailedPage = false;
  /** The page under way came with an HTTP error: it is shown when it finishes, but it is no page loaded. */
  private hasHttpError = false;
  /** The kiosk asked for a page and its start has not been heard yet. */
  private awaitsOwnPageStart = false;
  /** The page under way is one the kiosk asked for (its home page, a reload, the start-over page). */
  private isOwnPage = false;
  /** The staff exit and the pinning, where the app runs them (a test of other things may leave them out). */
  readonly staffExit = registry.findIfRegistered(StaffExitController);
  private readonly kioskLock = registry.findIfRegistered(KioskLockController);
  // The status dot's label follows the pinning; the staff PIN's dialog follows the staff exit itself.
  private readonly stopFollowingPinning = this.kioskLock?.subscribe(() => this.redraw());
  readonly recovery = new HomeRecovery({
    reloadHome: () => void this.reloadHomeByItself(),
    stopLoading: () => void this._controller?.stopLoading(),
    idleReloadIntervalMs: () => this.config.idleReloadInterval,
    changed: () => this.redraw(),
  });

  private answerExitQuestion: ((shouldExit: boolean) => void) | undefined;
  /** A hand-over ran: the home page that comes next is left as the web view's only page. */
  private clearsHistoryOnNextPage = false;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private isDisposed = false;

  /** The settings in force right now; never a copy kept from earlier. */
  private get config(): AppConfig {
    return registry.find(ConfigController).config;
  }

  private fallbackUrl(): string {
    return buildUrlWithDeviceId(siteBaseUrlWithoutSlash(), AppConstants.deviceId);
  }

  /** Ends the countdown and pending waits, so nothing acts on a discarded home page. */
  dispose(): void {
    this.isDisposed = true;
    this.stopFollowingPinning?.();
    clearRemoteHomePage(this);
    this.recovery.dispose();
    this.stopCountdown();
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
    this.answerExitQuestion?.(false);
  }

  async _loadConfigAndInitializeWebView(): Promise<void> {
    this._isLoading = true;
    this.redraw();
    this.recovery.start();
    setRemoteHomePage(this);
    try {
      await registry.find(ConfigController).loadConfig();
      if (this.isDisposed) return;
      const url = buildUrlWithDeviceId(
        this.config.mainUrl || siteBaseUrlWithoutSlash(),
        AppConstants.deviceId,
      );
      log(`🔄 WEBVIEW: Config loaded, initializing with URL: ${quoted(url)}`);
      this._initializeWebView(url);
    } catch (error) {
      log(`❌ WEBVIEW: Error loading config: ${errorText(error)}`);
      const url = this.fallbackUrl();
      log(`🔄 WEBVIEW: Using fallback URL: ${quoted(url)}`);
      this._initializeWebView(url);
    }
  }

  _initializeWebView(url: string): void {
    refuseUnlessWebAddress(url);
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onPageStarted: (address) => {
        log(`Page started loading: ${quoted(address)}`);
        this._isLoading = true;
        this._isInitialized = false;
        this.hasHttpError = false;
        this.isOwnPage = this.awaitsOwnPageStart;
        this.awaitsOwnPageStart = false;
        this.recovery.pageStarted();
        this.redraw();
      },
      onProgress: (percent) => {
        if (percent !== 100) return;
        this._isLoading = false;
        this.pageShown();
        this.redraw();
      },
      onPageFinished: (address) => {
        log(`Page finished loading: ${quoted(address)}`);
        deviceHealth.pageLoaded('home', address);
        this._isLoading = false;
        this._isInitialized = true;
        this.pageShown();
        this.redraw();
        void this._injectCustomCSS();
        void this.listenForTyping();
        if (this.clearsHistoryOnNextPage) {
          // Android's clearHistory keeps the page shown: only once the home page is there is the
          // customer's trail gone from the back key.
          this.clearsHistoryOnNextPage = false;
          void this._controller?.clearHistory();
        }
      },
      onWebResourceError: (error) => this.onWebResourceError(error),
      onHttpError: (error) => this.onHttpError(error),
      onNavigationRequest: (address) => this.decideNavigation(address),
      onPageTouched: () => this._onScreenTouched(),
      onRendererGone: () => this.recovery.rendererGone(),
    });
    controller.setBackgroundColor('transparent');
    controller.enableZoom(true);
    controller.setUserAgent(MOBILE_SAFARI_USER_AGENT);
    controller.addJavaScriptChannel('Flutter', (message) => log(`JavaScript message: ${quoted(message)}`));
    controller.addJavaScriptChannel(TYPING_CHANNEL, () => this._onScreenTouched());
    this.awaitsOwnPageStart = true;
    void controller.loadRequest(url);
    this._controller = controller;
    log(`🌐 WEBVIEW: Initialized with URL: ${quoted(url)}`);
    this.redraw();
  }

  private onWebResourceError(error: WebResourceError): void {
    log(
      `❌ WebView error: ${quoted(error.description)}, errorCode: ${error.errorCode}, errorType: ${error.errorType}`,
    );
    if (!error.isForMainFrame) return;
    deviceHealth.errorSeen(`The page could not be loaded: ${error.description} (${error.errorCode})`);
    this.showsFailedPage = true;
    this.redraw();
    this.mainFrameFailed({ pageStays: false });
  }

  /**
   * A page of the kiosk's own that answered 503 ("back soon") or 404 is shown as it is, but it is a
   * failed load: the screen's own reloads, then the kiosk's backoff, the status dot amber. A page a
   * shopper went on to that answers so is theirs to leave.
   */
  private onHttpError(error: HttpError): void {
    log(`❌ WebView HTTP error: ${error.statusCode} for ${quoted(error.url)}`);
    if (!this.isOwnPage) return;
    deviceHealth.errorSeen(`The page answered ${error.statusCode}: ${error.url}`);
    this.hasHttpError = true;
    this.mainFrameFailed({ pageStays: true });
  }

  private mainFrameFailed({ pageStays }: { pageStays: boolean }): void {
    if (mayReloadAutomatically({ isRetrying: this._isRetrying, retryCount: this._retryCount })) {
      void this._handleMainUrlLoadError();
    } else if (!this._isRetrying) {
      // The screen's own reloads are spent: the kiosk carries on by itself from here.
      this.recovery.loadFailed({ pageStays });
    }
  }

  private pageShown(): void {
    this.showsFailedPage = false;
    if (this.hasHttpError) return;
    if (this.recovery.pageShown()) {
      // The kiosk's own way home worked, as a home press would have: the next failure gets the
      // screen's own reloads again.
      this._retryCount = 0;
      this._isRetrying = false;
    }
  }

  private decideNavigation(url: string): 'navigate' | 'prevent' {
    log(`Navigation request: ${quoted(url)}`);
    const navigation = classifyHomeNavigation(url, {
      mainUrl: this.config.mainUrl,
      deviceId: AppConstants.deviceId,
    });
    if (navigation === 'externalApp') {
      log('📱 EXTERNAL_APP: Detected external app link, launching external app');
      void WhatsAppHandler.handleExternalAppNavigation(url);
      return 'prevent';
    }
    if (navigation === 'awayFromHome') {
      log('User navigated away from initial page');
      this._hasNavigatedAway = true;
      this.redraw();
    }
    return 'navigate';
  }

  async _handleMainUrlLoadError(): Promise<void> {
    if (!mayReloadAutomatically({ isRetrying: this._isRetrying, retryCount: this._retryCount })) return;
    this._isRetrying = true;
    this._retryCount += 1;
    this.recovery.screenRetries();
    log(`⚠️ WEBVIEW: Main URL failed to load. Retry count: ${this._retryCount}/${MAX_AUTOMATIC_RELOADS}`);
    // The site's base address, whatever page failed.
    const fallbackUrl = this.fallbackUrl();
    log(`🔄 WEBVIEW: Loading fallback URL: ${quoted(fallbackUrl)}`);
    await this.wait(AUTOMATIC_RELOAD_DELAY_MS);
    try {
      if (!this._controller || this.isDisposed) return;
      deviceHealth.reloaded();
      await this.load(fallbackUrl);
      this._isRetrying = false;
    } catch (error) {
      // `_isRetrying` stays set: no further reloads until a successful home operation.
      log(`❌ WEBVIEW: Error loading fallback URL: ${errorText(error)}`);
    }
  }

  /** The site asked for the page on screen again; the reason when there is none yet. */
  reloadByCommand(): string | undefined {
    if (!this._controller || this.isDisposed) return NO_PAGE_YET;
    log('🔄 REMOTE_COMMAND: Reloading the page');
    deviceHealth.reloaded();
    void this._controller.reload();
    return undefined;
  }

  /** The clean hand-over the site asked for, whatever the settings say; the home page comes after it. */
  async clearSessionByCommand(): Promise<string | undefined> {
    if (this.isDisposed) return NO_PAGE_YET;
    log('🧹 REMOTE_COMMAND: Clearing the session');
    this._isInitialized = false;
    this._hasNavigatedAway = false;
    await this.handOver();
    await this.loadHomePage('REMOTE_COMMAND');
    return undefined;
  }

  async _injectCustomCSS(): Promise<void> {
    if (!this._controller) return;
    try {
      await this._controller.runJavaScript(homeStyleInjectionScript());
      log('Custom CSS injected successfully');
    } catch (error) {
      log(`Error injecting CSS: ${errorText(error)}`);
    }
  }

  /** Typing on the page counts as a touch: the on-screen keyboard's keys never reach the web view. */
  private async listenForTyping(): Promise<void> {
    try {
      await this._controller?.runJavaScript(typingActivityScript());
    } catch (error) {
      log(`Error listening for typing: ${errorText(error)}`);
    }
  }

  async _onHomePressed(): Promise<void> {
    const handsOver = this.handsOverOnReturnHome();
    this._isHomeLoading = true;
    this._isInitialized = false;
    this._hasNavigatedAway = false;
    this.redraw();
    if (handsOver) await this.handOver();
    if (await this.loadHomePage('HOME_BUTTON')) {
      this._retryCount = 0;
      this._isRetrying = false;
    }
    this._isHomeLoading = false;
    this.leaveStartOver();
  }

  /** From the start-over page the next customer comes: the clean hand-over's moment, when it is on. */
  private handsOverOnReturnHome(): boolean {
    return this._isStartOverActive && this.config.clearSessionOnReturnHome;
  }

  /**
   * Forgets the customer before the home page loads, under the loading cover. Start-over ends first,
   * so that neither the countdown nor a touch or a key on the page starts the way home again while
   * the clearing (and its tries again) runs.
   */
  private async handOver(): Promise<void> {
    this.stopCountdown();
    this.leaveStartOver();
    // A page the customer opened over the tabs (a member page, the contacts) shows the last session.
    closePagesOverTabBar();
    this._isLoading = true;
    this.redraw();
    await handOverSession({
      webView: this._controller,
      keptCookieNames: this.config.keptCookieNames,
      wait: (ms) => this.wait(ms),
    });
    this.clearsHistoryOnNextPage = true;
  }

  /**
   * The kiosk's own way home (after a failure, a stall, a dead renderer or idleness): the home
   * operation without its button's busy sign, leaving the retry count to the page that arrives.
   */
  private async reloadHomeByItself(): Promise<void> {
    // Start-over ends here too, and with it the customer's visit.
    const handsOver = this.handsOverOnReturnHome();
    this.stopCountdown();
    this.leaveStartOver();
    this._isInitialized = false;
    this._hasNavigatedAway = false;
    try {
      if (handsOver) await this.handOver();
      await this.loadHomePage('KIOSK_RECOVERY');
    } catch (error) {
      // Nobody awaits the kiosk's own reload, so its failure ends here, logged.
      log(`❌ KIOSK_RECOVERY: Error loading the home page: ${errorText(error)}`);
    }
  }

  /** Settings first, then their home page; the site's base address when that cannot be loaded. True when it could. */
  private async loadHomePage(tag: string): Promise<boolean> {
    await registry.find(ConfigController).loadConfig();
    if (this.isDisposed) return false;
    const url = buildUrlWithDeviceId(this.config.mainUrl, AppConstants.deviceId);
    try {
      await this.load(url);
      return true;
    } catch (error) {
      log(`❌ ${tag}: Error loading URL: ${errorText(error)}`);
      const fallbackUrl = this.fallbackUrl();
      log(`🔄 ${tag}: Loading fallback URL: ${quoted(fallbackUrl)}`);
      await this.load(fallbackUrl);
      return false;
    }
  }

  private leaveStartOver(): void {
    this._isStartOverActive = false;
    this._remainingMs = 0;
    this.redraw();
  }

  async _onStartOverPressed(): Promise<void> {
    await registry.find(ConfigController).loadConfig();
    const config = this.config;
    this._isStartOverActive = true;
    this._hasNavigatedAway = true;
    this._isInitialized = false;
    this.redraw();
    try {
      await this.load(buildUrlWithDeviceId(config.startOverBtnUrl, AppConstants.deviceId));
    } catch (error) {
      log(`❌ START_OVER_BUTTON: Error loading URL: ${errorText(error)}`);
      return;
    }
    if (config.startOverBtnTimeout === COUNTDOWN_OFF) {
      log('Start over timer is inactive (timeout = -1)');
    } else {
      this._startSleepModeTimer();
    }
  }

  /** (Re)starts the countdown with the full timeout; only one runs at a time. */
  _startSleepModeTimer(): void {
    const timeout = this.config.startOverBtnTimeout;
    if (timeout === COUNTDOWN_OFF) {
      log('Timer is inactive, not starting countdown');
      return;
    }
    if (this.isDisposed) return;
    this._remainingMs = timeout;
    this.redraw();
    this.stopCountdown();
    this.countdown = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
    this.recovery.countdownChanged(true);
  }

  private tick(): void {
    if (!this._isStartOverActive) {
      this.stopCountdown();
      return;
    }
    const { remainingMs, hasRunOut } = countdownAfterTick(this._remainingMs);
    this._remainingMs = remainingMs;
    this.redraw();
    if (!hasRunOut) return;
    this.stopCountdown();
    void this._onHomePressed();
    this._isStartOverActive = false;
    this._remainingMs = 0;
    this.redraw();
  }

  private stopCountdown(): void {
    if (this.countdown === undefined) return;
    clearInterval(this.countdown);
    this.countdown = undefined;
    this.recovery.countdownChanged(false);
  }

  /** Every touch on the page restarts a running countdown. */
  _onScreenTouched(): void {
    this.recovery.touched();
    if (this._isStartOverActive && this.config.startOverBtnTimeout !== COUNTDOWN_OFF) {
      this._startSleepModeTimer();
    }
  }

  /**
   * The back key: true lets it close the app, which happens only through the exit question's "Exit".
   * A page that is still loading is no reason to end the app unasked: the web view goes back when it
   * can, and otherwise the question comes, as on a loaded page.
   */
  async _onWillPop(): Promise<boolean> {
    log(
      `Back button pressed - Has navigated away: ${this._hasNavigatedAway}, ` +
        `Loading: ${this._isLoading}, Initialized: ${this._isInitialized}`,
    );
    const controller = this._controller;
    if (!controller) {
      log('WebView not ready, showing exit confirmation dialog');
      return this.openStaffExit();
    }
    try {
      const currentUrl = await controller.currentUrl();
      const mainUrl = this.config.mainUrl;
      const isOnHomePage =
        currentUrl === null ||
        currentUrl === mainUrl ||
        currentUrl === buildUrlWithDeviceId(mainUrl, AppConstants.deviceId);
      if (isOnHomePage) {
        log('On main URL, showing exit confirmation dialog');
        return await this.openStaffExit();
      }
      const canGoBack = await controller.canGoBack();
      log(`Can go back: ${canGoBack}`);
      if (canGoBack) {
        await controller.goBack();
        log('Navigated back in WebView');
        return false;
      }
      log('Cannot go back, showing exit confirmation dialog');
      return await this.openStaffExit();
    } catch (error) {
      log(`Error in back button handler: ${errorText(error)}, showing exit confirmation dialog`);
      return this.openStaffExit();
    }
  }

  /** The app is pinned to the screen; the status dot says so. */
  get isPinned(): boolean {
    return this.kioskLock?.isPinned ?? false;
  }

  /**
   * The way out of the kiosk: "Staff PIN" when a PIN guards it (the prompt ends the app itself on the
   * right PIN, so the key's answer is false), else the exit question.
   */
  private openStaffExit(): Promise<boolean> {
    if (this.staffExit?.needsPin) {
      this.staffExit.openPinPrompt();
      return Promise.resolve(false);
    }
    return this._showExitConfirmationDialog();
  }

  /** Asks "Exit App"; true means exit. A question closed without an answer counts as false. */
  _showExitConfirmationDialog(): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    this.answerExitQuestion?.(false);
    return new Promise((resolve) => {
      this.isExitQuestionShown = true;
      this.answerExitQuestion = (shouldExit) => {
        this.answerExitQuestion = undefined;
        this.isExitQuestionShown = false;
        this.redraw();
        resolve(shouldExit);
      };
      this.redraw();
    });
  }

  /** The answer of the exit dialog's buttons. */
  answerExit(shouldExit: boolean): void {
    this.answerExitQuestion?.(shouldExit);
  }

  /** The long press on the status dot: the staff exit, which ends the app on its answer. */
  async leaveKiosk(): Promise<void> {
    if (await this.openStaffExit()) this._exitApp();
  }

  /** The back key as the screen receives it: an answer of true ends the app. */
  async handleBackKey(): Promise<void> {
    if (await this._onWillPop()) this._exitApp();
  }

  _exitApp(): void {
    log('Exiting app...');
    // A pinned app leaves its pinning first, or Android keeps it on the screen.
    if (this.kioskLock) void this.kioskLock.exitApp();
    else platform().appLifecycle.exitApp();
  }

  /** A GET of the address in the web view, when there is one; anything but a web page fails. */
  private async load(url: string): Promise<void> {
    if (!this._controller) return;
    refuseUnlessWebAddress(url);
    this.awaitsOwnPageStart = true;
    await this._controller.loadRequest(url);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = setTimeout(() => {
        this.waits.delete(handle);
        resolve();
      }, ms);
      this.waits.add(handle);
    });
  }

  private redraw(): void {
    if (!this.isDisposed) this.notify();
  }
}

/** The settings name the home and start-over pages; anything but a web page takes the failure path. */
function refuseUnlessWebAddress(url: string): void {
  if (!isWebAddress(url)) throw new TypeError(`Not a web address: ${quoted(url)}`);
}
