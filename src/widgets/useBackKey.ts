import { useEffect, useRef } from 'react';

import { useIsFocused } from '../navigator/screenFocus';
import { platform } from '../platform/services';

/**
 * Hands the back key to `onBackKey` while the screen is focused (and `isEnabled`). The key is always
 * taken, so the screen decides (often after an await) whether it closes.
 */
export function useBackKey(onBackKey: () => void, isEnabled = true): void {
  const latest = useRef(onBackKey);
  useEffect(() => {
    latest.current = onBackKey;
  });
  const isFocused = useIsFocused();
  useEffect(() => {
    if (!isFocused || !isEnabled) return undefined;
    return platform().backKey.addListener(() => {
      latest.current();
      return true;
    });
  }, [isFocused, isEnabled]);
}
