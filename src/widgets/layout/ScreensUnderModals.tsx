import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../../navigator/inert';
import { modalLayers } from './modalLayers';

/**
 * The app's screens, taken out of reach of the keyboard and of screen readers while a dialog is open
 * over them: Tab and TalkBack stay in the dialog.
 */
export function ScreensUnderModals({ children }: { children: ReactNode }) {
  const isCovered = useSyncExternalStore(modalLayers.subscribe, () => modalLayers.coversScreens);
  const screens = useRef<View>(null);
  // Before anything is painted or focused: a dialog that closes hands the focus back into the screens.
  useLayoutEffect(() => setInert(screens.current, isCovered), [isCovered]);
  return (
    <View
      ref={screens}
      style={styles.screens}
      aria-hidden={isCovered}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
