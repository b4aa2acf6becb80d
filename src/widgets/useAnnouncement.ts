import { useEffect } from 'react';

import { announce } from '../navigator/accessibilityFocus';

/**
 * Has TalkBack say `message` each time it appears or changes while the component is drawn (a
 * progress text, a message), and again for each new `occasion` (the same text shown anew); nothing
 * for `undefined`. The view showing it is drawn with LIVE_REGION_PROPS, which does the same in the
 * preview.
 */
export function useAnnouncement(message: string | undefined, occasion?: unknown): void {
  useEffect(() => {
    if (message !== undefined) announce(message);
  }, [message, occasion]);
}
