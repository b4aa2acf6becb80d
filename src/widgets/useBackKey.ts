import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands the system back key to `onBackKey` while the screen is focused. The key is always taken,
 * so the screen decides (often after an await) whether it closes.
 */
export function useBackKey(onBackKey: () => void): void {
  const latest = useRef(onBackKey);
  useEffect(() => {
    latest.current = onBackKey;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
