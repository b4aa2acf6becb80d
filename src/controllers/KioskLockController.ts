import { errorText, log } from '../core/log';
import { Controller, registry } from '../core/registry';
import type { LockTaskState } from '../platform/lockTask/types';
import { platform } from '../platform/services';
import { ConfigController } from './ConfigController';

/**
 * The app pinned to the screen as the "PinKioskApp" setting asks: pinned when the setting is on, at
 * the start and whenever it turns on, and again when the app comes back to find its pinning gone;
 * unpinned when the setting turns off. Leaving the app goes through `exitApp`, which unpins first.
 */
export class KioskLockController extends Controller {
  /** The lock task as last read. */
  state: LockTaskState = 'none';

  private wantsPinning = false;
  /** The app asked for the pinning in this run; only then does the setting turned off end it. */
  private hasAskedToPin = false;
  // One call to the platform at a time: a settings change may come while a pinning is asked.
  private queue: Promise<void> = Promise.resolve();

  override onInit(): void {
    const config = registry.find(ConfigController);
    config.subscribe(() => {
      if (config.config.pinKioskApp !== this.wantsPinning) this.follow();
    });
    platform().lockTask.onForeground(() => this.inTurn(() => this.comeBack()));
    this.follow();
  }

  get isPinned(): boolean {
    return this.state !== 'none';
  }

  /** Ends the app as "Exit" does; a pinned app leaves its pinning first, so Android lets it go. */
  async exitApp(): Promise<void> {
    if (this.isPinned || this.hasAskedToPin) {
      this.wantsPinning = false;
      await this.queue;
      await this.unpin();
    }
    platform().appLifecycle.exitApp();
  }

  private follow(): void {
    this.wantsPinning = registry.find(ConfigController).config.pinKioskApp;
    // A lock that another app on the device (a kiosk launcher, a device policy) put on is not ours to end.
    this.inTurn(() => (this.wantsPinning ? this.pin() : this.hasAskedToPin ? this.unpin() : this.read()));
  }

  private async pin(): Promise<void> {
    if (!this.wantsPinning) return;
    await this.read();
    if (this.isPinned) return;
    try {
      log('📌 KIOSK_LOCK: Pinning the app to the screen');
      this.hasAskedToPin = true;
      this.changeTo(await platform().lockTask.start());
      if (!this.isPinned) log('📌 KIOSK_LOCK: Android asks to confirm the screen pinning');
    } catch (error) {
      log(`⚠️ KIOSK_LOCK: The app could not be pinned: ${errorText(error)}`);
    }
  }

  private async unpin(): Promise<void> {
    await this.read();
    if (!this.isPinned) return;
    try {
      log('📌 KIOSK_LOCK: Leaving the pinning');
      this.changeTo(await platform().lockTask.stop());
    } catch (error) {
      log(`⚠️ KIOSK_LOCK: The pinning could not be left: ${errorText(error)}`);
    }
  }

  /** Back in the foreground: a pinning confirmed meanwhile shows, one lost is asked for again. */
  private async comeBack(): Promise<void> {
    const wasPinned = this.isPinned;
    await this.read();
    if (wasPinned && !this.isPinned && this.wantsPinning) {
      log('📌 KIOSK_LOCK: The pinning was left outside the app');
      await this.pin();
    }
  }

  private async read(): Promise<void> {
    try {
      this.changeTo(await platform().lockTask.state());
    } catch (error) {
      log(`⚠️ KIOSK_LOCK: The pinning could not be read: ${errorText(error)}`);
    }
  }

  private changeTo(state: LockTaskState): void {
    if (state === this.state) return;
    this.state = state;
    log(
      `📌 KIOSK_LOCK: ${state === 'none' ? 'Not pinned' : state === 'locked' ? 'Locked to the app' : 'Pinned'}`,
    );
    this.notify();
  }

  private inTurn(task: () => Promise<void>): void {
    this.queue = this.queue.then(task, task);
  }
}
