/**
 * The app's own kiosk-lock module as its Kotlin answers (modules/kiosk-lock/android/src/main/java/
 * expo/modules/kiosklock/KioskLockModule.kt) over Android's lock task mode as Activity documents it:
 * `startLockTask` locks the task at once for an app that is the device owner (which allowlists
 * itself first), and otherwise asks the user to confirm screen pinning, the state staying "none"
 * until the user does; it has no effect while a lock is on, and fails for an activity that is not in
 * the foreground ("ERR_UNEXPECTED", Android's IllegalArgumentException passed on). `stopLockTask`
 * ends either. Both resolve with the state after the call, and reject with "ERR_MISSING_ACTIVITY"
 * when there is no activity. `lockTaskState` reads ActivityManager.getLockTaskModeState.
 *
 * Tests mock '../../../modules/kiosk-lock' with `kioskLockModule`.
 */
import type { LockTaskState } from '../../modules/kiosk-lock';

import { codedError } from './codedError';

class AndroidLockTask {
  state: LockTaskState = 'none';
  isDeviceOwner = false;
  hasActivity = true;
  isInForeground = true;
  /** Android's "Pin this app?" prompt is on screen. */
  isPinningPromptShown = false;

  reset(): void {
    this.state = 'none';
    this.isDeviceOwner = false;
    this.hasActivity = true;
    this.isInForeground = true;
    this.isPinningPromptShown = false;
  }

  /** The user answers Android's prompt with "Got it". */
  confirmPinning(): void {
    if (!this.isPinningPromptShown) throw new Error('No pinning prompt is shown');
    this.isPinningPromptShown = false;
    this.state = 'pinned';
  }

  /** The user holds Back and Overview: screen pinning ends; a locked task stays. */
  leavePinning(): void {
    if (this.state === 'pinned') this.state = 'none';
  }

  private activity(): void {
    if (!this.hasActivity) {
      throw codedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
    }
  }

  readonly module = {
    lockTaskState: (): LockTaskState => this.state,
    startLockTask: async (): Promise<LockTaskState> => {
      this.activity();
      if (!this.isInForeground) throw codedError('ERR_UNEXPECTED', 'Invalid task, not in foreground');
      if (this.state !== 'none') return this.state;
      if (this.isDeviceOwner) this.state = 'locked';
      else this.isPinningPromptShown = true;
      return this.state;
    },
    stopLockTask: async (): Promise<LockTaskState> => {
      this.activity();
      this.state = 'none';
      return this.state;
    },
  };
}

export const androidLockTask = new AndroidLockTask();

/** The module as modules/kiosk-lock exports it. */
export const kioskLockModule = { KioskLock: androidLockTask.module };
