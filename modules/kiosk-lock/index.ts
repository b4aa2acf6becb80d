import { requireOptionalNativeModule } from 'expo';

/** Android's lock task mode: "locked" stays until the app leaves it, "pinned" (screen pinning) until the user does. */
export type LockTaskState = 'none' | 'pinned' | 'locked';

interface KioskLockModule {
  lockTaskState(): LockTaskState;
  /** Pins the app's task; the state after the call ("none" while Android asks the user to confirm pinning). */
  startLockTask(): Promise<LockTaskState>;
  /** Leaves lock task mode or screen pinning; the state after the call. */
  stopLockTask(): Promise<LockTaskState>;
}

/** The app's own lock task module; absent where it is not built in (the preview, a development client without it). */
export const KioskLock = requireOptionalNativeModule<KioskLockModule>('KioskLock');
