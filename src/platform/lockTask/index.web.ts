import type { LockTask, LockTaskState } from './types';

// A browser tab cannot pin itself; the preview keeps the state so the kiosk shows what a device would.
let current: LockTaskState = 'none';

export const lockTask: LockTask = {
  state: async () => current,
  start: async () => {
    current = 'pinned';
    return current;
  },
  stop: async () => {
    current = 'none';
    return current;
  },
  onForeground: (listener) => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
