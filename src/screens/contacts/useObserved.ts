import { useSyncExternalStore } from 'react';

import type { Controller } from '../../core/registry';

/** Redraws the calling component whenever the observable notifies (for objects outside the registry). */
export function useObserved(observable: Controller): void {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
}
