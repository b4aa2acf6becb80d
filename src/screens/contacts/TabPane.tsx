import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObserved } from '../../core/registry';
import { setInert } from '../../navigator/inert';
import type { ContactsScreenModel } from './ContactsScreenModel';

/**
 * One tab's page of the contacts screen. While the other tab is shown this one stays drawn beside it
 * (the switch back is instant; the tab view already hides it from screen readers) but takes no
 * keyboard focus either: a key press cannot tick a row that is out of sight.
 */
export function TabPane({
  model,
  tab,
  children,
}: {
  model: ContactsScreenModel;
  tab: number;
  children: ReactNode;
}) {
  const isShown = useObserved(model, (screen) => screen.currentTab === tab);
  const pane = useRef<View>(null);
  useEffect(() => setInert(pane.current, !isShown), [isShown]);
  return (
    <View ref={pane} style={styles.pane}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });
