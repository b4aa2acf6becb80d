/*
 * Turns the module's answers into lock task states, and AppState changes into foreground calls.
 * Without the module, `state` and `stop` give "none", while `start` throws because nothing could
 * be pinned.
 */
import { AppState } from 'react-native';

import { KioskLock } from '../../../modules/kiosk-lock';
import type { LockTask, LockTaskState } from './types';

const STATES: readonly LockTaskState[] = ['none', 'pinned', 'locked'];

/**
 * An unknown answer counts as "none", and so does the undefined that `state` passes on without the
 * module.
 */
const stateOf = (answer: unknown): LockTaskState => STATES.find((state) => state === answer) ?? 'none';

// The app's own Expo module (modules/kiosk-lock) over Activity.startLockTask and stopLockTask.
export const lockTask: LockTask = {
  state: async () => stateOf(KioskLock?.lockTaskState()),
  start: async () => {
    if (!KioskLock) throw new Error('This build has no lock task module');
    return stateOf(await KioskLock.startLockTask());
  },
  stop: async () => (KioskLock ? stateOf(await KioskLock.stopLockTask()) : 'none'),
  onForeground: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
