import { deviceHealth } from '../core/deviceHealth';
import { errorText, log } from '../core/log';
import { backoffDelayMs, pageWatchdogMs, recoveryBackoffMs } from '../core/recoveryTimings';
import { platform } from '../platform/services';

/** What the kiosk's status dot tells staff: the page is there, the kiosk is working on it, or it cannot get through. */
export type HomeHealth = 'loaded' | 'retrying' | 'offline';

/** What the recovery asks of the home tab. */
export interface HomeRecoveryHost {
  /** Loads the home page again, as the home button does. */
  reloadHome(): void;
  /** Ends the page load under way. */
  stopLoading(): void;
  /** The idle reload interval in force, in milliseconds; 0 or less switches it off. */
  idleReloadIntervalMs(): number;
  /** The health or the offline page changed. */
  changed(): void;
}

type Timer = ReturnType<typeof setTimeout>;

const seconds = (ms: number) => `${ms / 1000} s`;

/**
 * How the home tab comes back by itself on a kiosk that nobody tends: the offline page once the
 * screen's own reloads are spent, reloads on a backoff and as soon as the network returns, a
 * watchdog on page loads, a fresh start after the renderer died, and the idle reload.
 */
export class HomeRecovery {
  /** The app's offline page covers the web view. */
  showsOfflinePage = false;
  private isDeviceOnline = true;
  private hasShownPage = false;
  /** A page arrived since the platform last said the network was gone: the site is reachable all the same. */
  private hasShownPageSinceNetworkLoss = true;
  /** A reload to mend a failure is scheduled or under way, the screen's own retries included. */
  private isRecovering = false;
  /** The watchdog stopped the last load, so the web view's report of its end is no news. */
  private isLoadStopped = false;
  /** The kiosk reloaded its home page itself and that page has not arrived yet. */
  private awaitsOwnReload = false;
  private failedTries = 0;
  /** When the last load failed, and the backoff's wait after it: a reconnect keeps that gap. */
  private lastFailureAt = Number.NEGATIVE_INFINITY;
  private waitAfterFailureMs = 0;
  private nextTryDueAt = Number.POSITIVE_INFINITY;
  private isCountdownRunning = false;
  private watchdog: Timer | undefined;
  private nextTry: Timer | undefined;
  private idleReload: Timer | undefined;
  private stopListening: (() => void) | undefined;
  private isDisposed = false;

  constructor(private readonly host: HomeRecoveryHost) {}

  /** None until the first page has shown or something went wrong. */
  get health(): HomeHealth | undefined {
    if (this.showsOfflinePage || (!this.isDeviceOnline && !this.hasShownPageSinceNetworkLoss))
      return 'offline';
    if (this.isRecovering) return 'retrying';
    return this.hasShownPage ? 'loaded' : undefined;
  }

  /** Starts following the device's network. */
  start(): void {
    if (this.stopListening || this.isDisposed) return;
    this.stopListening = platform().connectivity.onChange((online) => this.networkChanged(online));
    void this.readNetwork();
  }

  dispose(): void {
    this.isDisposed = true;
    this.stopListening?.();
    this.clearWatchdog();
    this.clearNextTry();
    this.clearIdleReload();
  }

  pageStarted(): void {
    this.isLoadStopped = false;
    this.clearWatchdog();
    const watchdogMs = pageWatchdogMs();
    this.watchdog = setTimeout(() => this.watchdogFired(watchdogMs), watchdogMs);
  }

  /**
   * The page is there (fully drawn or finished). True when it is the page of a reload the kiosk made
   * itself, which counts as a successful home operation.
   */
  pageShown(): boolean {
    this.clearWatchdog();
    if (this.isLoadStopped) return false;
    const endsRecovery = this.isRecovering || this.showsOfflinePage;
    const endsOwnReload = this.awaitsOwnReload;
    this.awaitsOwnReload = false;
    this.clearNextTry();
    this.failedTries = 0;
    this.isRecovering = false;
    this.showsOfflinePage = false;
    this.hasShownPage = true;
    this.hasShownPageSinceNetworkLoss = true;
    if (endsRecovery) {
      log('✅ KIOSK_RECOVERY: The page is back');
      deviceHealth.recovered();
    }
    this.armIdleReload();
    this.changed();
    return endsOwnReload;
  }

  /** A load failed and the screen retries it with its own reloads. */
  screenRetries(): void {
    this.clearWatchdog();
    this.isRecovering = true;
    this.changed();
  }

  /**
   * A load failed after the screen's own reloads were spent. A page that came with an HTTP error
   * (a site in maintenance saying "back soon") stays shown in place of the offline page.
   */
  loadFailed({ pageStays = false } = {}): void {
    this.clearWatchdog();
    if (pageStays) {
      log('⚠️ KIOSK_RECOVERY: The page came with an error status; keeping it shown');
    } else if (!this.showsOfflinePage) {
      log('📴 KIOSK_RECOVERY: The page could not be loaded; showing the offline page');
    }
    this.showsOfflinePage = !pageStays;
    this.failed();
  }

  /** The renderer died and the engine put up a fresh web view: the kiosk starts again from its home page. */
  rendererGone(): void {
    log('💥 KIOSK_RECOVERY: The page renderer died; reloading the home page');
    deviceHealth.errorSeen('The page renderer died');
    this.clearWatchdog();
    this.clearNextTry();
    this.isRecovering = true;
    this.reloadHome();
    this.changed();
  }

  touched(): void {
    this.armIdleReload();
  }

  /** The start-over countdown ran or stopped; the kiosk is not idle while it runs. */
  countdownChanged(isRunning: boolean): void {
    this.isCountdownRunning = isRunning;
    this.armIdleReload();
  }

  private watchdogFired(watchdogMs: number): void {
    this.watchdog = undefined;
    log(`⏱️ KIOSK_WATCHDOG: The page did not finish loading within ${seconds(watchdogMs)}; stopping it`);
    deviceHealth.watchdogStopped(`The page did not finish loading within ${seconds(watchdogMs)}`);
    this.isLoadStopped = true;
    this.host.stopLoading();
    this.failed();
  }

  private failed(): void {
    this.isRecovering = true;
    this.lastFailureAt = Date.now();
    this.waitAfterFailureMs = this.scheduleNextTry();
  }

  /** The next try on the backoff, one step further; answers the wait. */
  private scheduleNextTry(): number {
    const delayMs = backoffDelayMs(this.failedTries);
    this.failedTries += 1;
    log(`⏳ KIOSK_RECOVERY: Try ${this.failedTries} in ${seconds(delayMs)}`);
    this.tryAt(Date.now() + delayMs);
    this.changed();
    return delayMs;
  }

  private tryAt(dueAt: number): void {
    this.clearNextTry();
    this.nextTryDueAt = dueAt;
    this.nextTry = setTimeout(() => void this.tryAgain(), dueAt - Date.now());
  }

  private async tryAgain(): Promise<void> {
    this.clearNextTry();
    const online = await this.readNetwork();
    if (this.isDisposed) return;
    if (online) {
      this.reloadToRecover('🔄 KIOSK_RECOVERY: Reloading the home page');
      return;
    }
    // A network whose internet check the platform cannot pass (a firewall that blocks the check) may
    // still reach the site: once the backoff is at its longest step, the page load is asked instead.
    if (this.failedTries >= recoveryBackoffMs().length) {
      this.reloadToRecover('📴 KIOSK_RECOVERY: The device reports no internet; trying the site all the same');
      return;
    }
    log('📴 KIOSK_RECOVERY: Still offline; waiting for the network');
    this.scheduleNextTry();
  }

  private reloadToRecover(line: string): void {
    log(line);
    this.isRecovering = true;
    this.reloadHome();
    this.changed();
  }

  private reloadHome(): void {
    deviceHealth.reloaded();
    this.awaitsOwnReload = true;
    this.host.reloadHome();
  }

  /** Asks the platform, so that a missed network event cannot leave the kiosk waiting for good. */
  private async readNetwork(): Promise<boolean> {
    let online = true;
    try {
      online = await platform().connectivity.isOnline();
    } catch (error) {
      log(`⚠️ KIOSK_NETWORK: The network state could not be read: ${errorText(error)}`);
    }
    if (!this.isDisposed) this.networkChanged(online);
    return online;
  }

  private networkChanged(online: boolean): void {
    if (online === this.isDeviceOnline) return;
    this.isDeviceOnline = online;
    deviceHealth.networkChanged(online);
    if (!online) this.hasShownPageSinceNetworkLoss = false;
    log(online ? '📶 KIOSK_NETWORK: The network is back' : '📴 KIOSK_NETWORK: The network is gone');
    if (online && this.nextTry !== undefined) {
      this.tryOnReconnect();
      return;
    }
    this.changed();
  }

  /**
   * Back online: the next try comes now, but never sooner after the last failure than the backoff
   * waits after it, and the backoff stays at its step: a network that comes and goes every second
   * cannot hurry the tries (nor the settings reads each one makes).
   */
  private tryOnReconnect(): void {
    const dueAt = this.lastFailureAt + this.waitAfterFailureMs;
    if (dueAt <= Date.now()) {
      this.clearNextTry();
      this.reloadToRecover('🔄 KIOSK_RECOVERY: Reloading the home page now that the network is back');
      return;
    }
    if (dueAt < this.nextTryDueAt) this.tryAt(dueAt);
    this.changed();
  }

  private armIdleReload(): void {
    this.clearIdleReload();
    if (this.isCountdownRunning || this.isDisposed) return;
    const intervalMs = this.host.idleReloadIntervalMs();
    if (intervalMs <= 0) return;
    this.idleReload = setTimeout(() => this.idleReloadDue(intervalMs), intervalMs);
  }

  private idleReloadDue(intervalMs: number): void {
    this.idleReload = undefined;
    // A recovery reloads by itself, and its page arms the idle reload again.
    if (this.isRecovering || this.showsOfflinePage) return;
    log(`💤 KIOSK_IDLE: No touch for ${seconds(intervalMs)}; reloading the home page`);
    this.reloadHome();
  }

  private clearWatchdog(): void {
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private clearNextTry(): void {
    clearTimeout(this.nextTry);
    this.nextTry = undefined;
    this.nextTryDueAt = Number.POSITIVE_INFINITY;
  }

  private clearIdleReload(): void {
    clearTimeout(this.idleReload);
    this.idleReload = undefined;
  }

  private changed(): void {
    if (!this.isDisposed) this.host.changed();
  }
}
