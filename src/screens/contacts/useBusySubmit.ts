import { useRef, useState } from 'react';

import { useMountedRef } from '../../widgets/useMountedRef';

/**
 * A dialog's confirming action that runs once at a time: `markBusy` (called by the action once it
 * has passed its checks) disables the buttons, and a second press that arrives before they are
 * drawn disabled does nothing.
 */
export function useBusySubmit(action: (markBusy: () => void) => Promise<void>): {
  busy: boolean;
  submit: () => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const mounted = useMountedRef();

  const submit = async () => {
    if (sending.current) return;
    try {
      await action(() => {
        sending.current = true;
        setBusy(true);
      });
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, submit };
}
