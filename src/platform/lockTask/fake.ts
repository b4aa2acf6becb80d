import type { LockTask, LockTaskState } from './types';

/**
 * The lock task as the app's kiosk-lock module gives it (see test/native/kioskLock.ts for the module
 * itself): the device owner is locked at once; any other app waits in "none" for the user to confirm
 * screen pinning, and the user may leave it again.
 */
export class FakeLockTask implements LockTask {
  current: LockTaskState = 'none';
  isDeviceOwner = false;
  /** The calls, in order: "start" and "stop". */
  readonly calls: ('start' | 'stop')[] = [];
  /** When set, start and stop reject with it. */
  failure: Error | null = null;
  private readonly foregroundListeners = new Set<() => void>();

  async state(): Promise<LockTaskState> {
    return this.current;
  }

  async start(): Promise<LockTaskState> {
    this.calls.push('start');
    if (this.failure) throw this.failure;
    if (this.isDeviceOwner) this.current = 'locked';
    return this.current;
  }

  async stop(): Promise<LockTaskState> {
    this.calls.push('stop');
    if (this.failure) throw this.failure;
    this.current = 'none';
    return this.current;
  }

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** The user confirms screen pinning, and the app comes back to the foreground. */
  confirmPinning(): void {
    this.current = 'pinned';
    this.comeToForeground();
  }

  comeToForeground(): void {
    for (const listener of [...this.foregroundListeners]) listener();
  }
}
