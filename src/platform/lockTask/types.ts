/**
 * Android's lock task mode: "locked" when the app is the device owner and has locked its task, which
 * only the app can end; "pinned" for screen pinning, which the user can leave; "none" otherwise.
 */
export type LockTaskState = 'none' | 'pinned' | 'locked';

/** The app pinned to the screen. */
export interface LockTask {
  state(): Promise<LockTaskState>;
  /**
   * Pins the app: locked at once as the device owner, else screen pinning, which Android asks the
   * user to confirm (the state stays "none" until then). The state after the call.
   */
  start(): Promise<LockTaskState>;
  /** Leaves the pinning; the state after the call. */
  stop(): Promise<LockTaskState>;
  /**
   * Calls back each time the app comes back to the foreground, where the pinning may have changed
   * outside it (the user confirmed or left screen pinning). Returns the removal.
   */
  onForeground(listener: () => void): () => void;
}
