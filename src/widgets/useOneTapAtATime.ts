import { useRef, useState } from 'react';

import { errorText, log } from '../core/log';
import { useMountedRef } from './useMountedRef';

/**
 * Handles one tap at a time: while the work of a tap runs, further taps do nothing (also two that land
 * in the same frame). `busyKey` names the tap being handled, so its control can show progress.
 */
export function useOneTapAtATime(): {
  busyKey: string | undefined;
  run: (key: string, work: () => Promise<void> | void) => void;
} {
  const [busyKey, setBusyKey] = useState<string>();
  const handling = useRef(false);
  const mounted = useMountedRef();

  const run = (key: string, work: () => Promise<void> | void) => {
    if (handling.current) return;
    handling.current = true;
    setBusyKey(key);
    void (async () => {
      try {
        await work();
      } catch (error) {
        log(`❌ TAP: ${errorText(error)}`);
      } finally {
        handling.current = false;
        if (mounted.current) setBusyKey(undefined);
      }
    })();
  };
  return { busyKey, run };
}
