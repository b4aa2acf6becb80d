import { errorText, log, quoted } from '../core/log';
import { Controller } from '../core/registry';
import { isSiteAddress } from '../core/siteConfig';
import { ANDROID_FILE_PICKER, filePickerPageScript } from '../pagescripts/filePickerScript';
import { platform } from '../platform/services';
import { WhatsAppHandler } from '../utils/WhatsAppHandler';
import { handleFilePickerRequest } from './filePicker/filePickerBridge';
import { showSnackBar } from './snackBar/snackBarStore';
import { WebViewController, type NavigationDecision } from './webview/WebViewController';

export const LOGIN_SUCCESS_MARK = 'login=success';

/**
 * The state and operations of one `AndroidNativeFilePickerWebView`: its web view with the
 * file-picker and login bridges, and the loading and error flags the covers show.
 */
export class AndroidNativeFilePickerWebViewState extends Controller {
  readonly _webViewController = new WebViewController();
  _isLoading = true;
  _hasError = false;
  _isInitialized = false;
  private onLoginSuccess: (() => void) | undefined;
  private onPageFinished: ((url: string) => void) | undefined;
  private isDisposed = false;

  constructor(private readonly url: string) {
    super();
  }

  /** The host's callbacks as of its latest render. */
  setHostCallbacks({
    onLoginSuccess,
    onPageFinished,
  }: {
    onLoginSuccess: (() => void) | undefined;
    onPageFinished: ((url: string) => void) | undefined;
  }): void {
    this.onLoginSuccess = onLoginSuccess;
    this.onPageFinished = onPageFinished;
  }

  /** Runs once, when the component is first shown. */
  start(): void {
    void this._checkPermissions();
    this._initializeWebView();
  }

  /** The component is gone: nothing redraws or shows a message for it any more. */
  dispose(): void {
    this.isDisposed = true;
  }

  _initializeWebView(): void {
    const controller = this._webViewController;
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onPageStarted: () => this.update({ _isLoading: true, _hasError: false }),
      onPageFinished: (url) => {
        this.update({ _isLoading: false, _isInitialized: true });
        void this._injectFilePickerScript(url);
        this._checkForLoginSuccess(url);
        this.onPageFinished?.(url);
      },
      onWebResourceError: () => this.update({ _isLoading: false, _hasError: true }),
      onNavigationRequest: (url) => this.decideNavigation(url),
    });
    controller.addJavaScriptChannel(ANDROID_FILE_PICKER.channel, (message) => {
      log(`Received file picker message: ${quoted(message)}`);
      void this._handleFilePickerRequest(message);
    });
    void controller.loadRequest(this.url);
  }

  private decideNavigation(url: string): NavigationDecision {
    log(`🔄 ANDROID_WEBVIEW: Navigation request: ${quoted(url)}`);
    if (WhatsAppHandler.isExternalAppUrl(url)) {
      log('📱 EXTERNAL_APP: Detected external app link, launching external app');
      void WhatsAppHandler.handleExternalAppNavigation(url);
      return 'prevent';
    }
    this._checkForLoginSuccess(url);
    return 'navigate';
  }

  /** Seen on the navigation request and again on the finished page, so hosts get repeated calls. */
  _checkForLoginSuccess(url: string): void {
    log(`🔍 ANDROID_WEBVIEW: Checking URL for login success: ${quoted(url)}`);
    if (!url.includes(LOGIN_SUCCESS_MARK)) return;
    log(`✅ ANDROID_WEBVIEW: Login success detected in URL: ${quoted(url)}`);
    const onLoginSuccess = this.onLoginSuccess;
    if (!onLoginSuccess) return;
    log('✅ ANDROID_WEBVIEW: Calling onLoginSuccess callback');
    onLoginSuccess();
  }

  /** Only into the site's pages: elsewhere the page's own file inputs keep the web view's chooser. */
  async _injectFilePickerScript(url: string): Promise<void> {
    if (!isSiteAddress(url)) {
      log(`File picker script not injected into a page of another origin: ${quoted(url)}`);
      return;
    }
    try {
      await this._webViewController.runJavaScript(filePickerPageScript(ANDROID_FILE_PICKER));
    } catch (error) {
      log(`Error injecting file picker script: ${errorText(error)}`);
    }
  }

  async _handleFilePickerRequest(message: string): Promise<void> {
    const callbackScript = await handleFilePickerRequest(message);
    try {
      await this._webViewController.runJavaScript(callbackScript);
    } catch (error) {
      log(`Error in file picker: ${errorText(error)}`);
    }
  }

  /** The outcome never blocks the file picker: the platform asks again when a chooser opens. */
  async _checkPermissions(): Promise<void> {
    try {
      if (await this._hasStoragePermission()) {
        log('Storage permission already granted');
      } else {
        await this._requestStoragePermission();
      }
    } catch (error) {
      log(`Error checking permissions: ${errorText(error)}`);
    }
  }

  async _hasStoragePermission(): Promise<boolean> {
    const { permissions } = platform();
    return (await permissions.isGranted('photos')) || (await permissions.isGranted('storage'));
  }

  async _requestStoragePermission(): Promise<void> {
    const { permissions } = platform();
    if (await permissions.request('photos')) return;
    if (await permissions.request('storage')) return;
    if (this.isDisposed) return;
    showSnackBar({ message: 'Permission required to upload files', kind: 'warning', durationMs: 2000 });
  }

  /** False until a page has finished, and while one is loading. */
  async canGoBack(): Promise<boolean> {
    if (!this._isInitialized || this._isLoading) return false;
    try {
      return await this._webViewController.canGoBack();
    } catch (error) {
      log(`Error checking canGoBack: ${errorText(error)}`);
      return false;
    }
  }

  async goBack(): Promise<void> {
    if (!this._isInitialized || this._isLoading) return;
    try {
      await this._webViewController.goBack();
    } catch (error) {
      log(`Error going back: ${errorText(error)}`);
    }
  }

  /** The error cover's "Retry": reloads the page that failed. */
  retry(): void {
    this.update({ _isLoading: true, _hasError: false });
    void this._webViewController.reload();
  }

  private update(
    flags: Partial<Pick<AndroidNativeFilePickerWebViewState, '_isLoading' | '_hasError' | '_isInitialized'>>,
  ): void {
    Object.assign(this, flags);
    if (!this.isDisposed) this.notify();
  }
}
