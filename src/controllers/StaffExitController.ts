import { log } from '../core/log';
import { Controller, registry } from '../core/registry';
import { parseExitPinHash, type ExitPinHash } from '../models/exitPinHash';
import { pinMatchesHash } from '../utils/staffPin';
import { ConfigController } from './ConfigController';
import { KioskLockController } from './KioskLockController';

/** Wrong PINs in a row before the prompt makes staff wait. */
export const WRONG_PINS_BEFORE_WAIT = 5;
export const PIN_WAIT_MS = 60_000;
/** How long staff hold the kiosk's status dot to open the staff exit, even when no page loads. */
export const STATUS_DOT_HOLD_MS = 5_000;

/** What became of one PIN typed into "Staff PIN". */
export type PinVerdict = 'right' | 'wrong' | 'waiting';

/**
 * The staff exit's "Staff PIN" prompt: whether it is shown, and the wrong tries, which outlive the
 * prompt and the home page, so that closing and opening it again gives no further tries. What was
 * typed is compared with the hash in force and then forgotten: never logged, never kept.
 */
export class StaffExitController extends Controller {
  isPinPromptShown = false;
  /** The last PIN tried was wrong. */
  lastPinWrong = false;
  /** A PIN is being compared; no other is taken meanwhile. */
  isChecking = false;
  /** Whole seconds left of the wait after too many wrong PINs; 0 when a PIN may be tried. */
  waitSecondsLeft = 0;

  private wrongTries = 0;
  private waitEndsAtMs = 0;
  private waitTicker: ReturnType<typeof setInterval> | undefined;

  /** The staff PIN's hash in force; none when no PIN guards the exit. */
  private pinHash(): ExitPinHash | undefined {
    return parseExitPinHash(registry.find(ConfigController).config.exitPinHash);
  }

  /** Whether leaving the kiosk takes the staff PIN. */
  get needsPin(): boolean {
    return this.pinHash() !== undefined;
  }

  /** Whether the app may end only through the staff exit: a PIN guards it, or the app is (to be) pinned. */
  get guardsExit(): boolean {
    const isPinned = registry.findIfRegistered(KioskLockController)?.isPinned === true;
    return this.needsPin || isPinned || registry.find(ConfigController).config.pinKioskApp;
  }

  openPinPrompt(): void {
    log('🔐 KIOSK_STAFF_EXIT: Asking for the staff PIN');
    this.isPinPromptShown = true;
    this.lastPinWrong = false;
    this.notify();
  }

  closePinPrompt(): void {
    if (!this.isPinPromptShown) return;
    this.isPinPromptShown = false;
    this.lastPinWrong = false;
    this.notify();
  }

  /** Compares a typed PIN with the hash in force. "right" closes the prompt; the caller then ends the app. */
  async tryPin(pin: string): Promise<PinVerdict> {
    if (this.waitSecondsLeft > 0 || this.isChecking) return 'waiting';
    const hash = this.pinHash();
    this.isChecking = true;
    this.notify();
    // The settings may have dropped the PIN while the prompt was open: no PIN guards the exit then.
    const isRight = hash === undefined || (await pinMatchesHash(pin, hash));
    this.isChecking = false;
    if (isRight) {
      log('🔓 KIOSK_STAFF_EXIT: The staff PIN was right');
      this.wrongTries = 0;
      this.isPinPromptShown = false;
      this.lastPinWrong = false;
      this.notify();
      return 'right';
    }
    this.wrongTries += 1;
    this.lastPinWrong = true;
    log(`🔐 KIOSK_STAFF_EXIT: A wrong staff PIN (${this.wrongTries} of ${WRONG_PINS_BEFORE_WAIT})`);
    if (this.wrongTries >= WRONG_PINS_BEFORE_WAIT) this.startWait();
    this.notify();
    return 'wrong';
  }

  private startWait(): void {
    log(`⏳ KIOSK_STAFF_EXIT: Too many wrong PINs; the next try in ${PIN_WAIT_MS / 1000} s`);
    this.waitEndsAtMs = Date.now() + PIN_WAIT_MS;
    this.waitSecondsLeft = Math.ceil(PIN_WAIT_MS / 1000);
    clearInterval(this.waitTicker);
    this.waitTicker = setInterval(() => this.tickWait(), 1000);
  }

  private tickWait(): void {
    const left = Math.max(0, Math.ceil((this.waitEndsAtMs - Date.now()) / 1000));
    if (left > 0) {
      this.waitSecondsLeft = left;
    } else {
      clearInterval(this.waitTicker);
      this.waitTicker = undefined;
      this.waitSecondsLeft = 0;
      this.wrongTries = 0;
      this.lastPinWrong = false;
    }
    this.notify();
  }
}
