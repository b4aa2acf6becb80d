/*
 * Shows a tab's selection count and, during a search, how many entries of its list are shown. Both
 * come from the screen model through caller-supplied functions, so one component serves lists of
 * different contact types.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useObserved } from '../../core/registry';
import { colors } from '../../theme';
import type { ContactsScreenModel } from './ContactsScreenModel';
import { shownOfTotalText } from './contactsTexts';
import { useTabContacts, type TabContacts } from './useTabContacts';

/** How many of a tab's contacts are selected and, while searching, how many of them are shown. */
export function TabCounts<T>({
  model,
  tab,
  read,
  selectedCount,
}: {
  model: ContactsScreenModel;
  tab: number;
  read: (model: ContactsScreenModel) => TabContacts<T>;
  selectedCount: (model: ContactsScreenModel) => number;
}) {
  const { list, shown, searching } = useTabContacts(model, tab, read);
  // Observed apart from the list, because a selection can change while the list and the search
  // stay as they are. At 0 the line is left out altogether.
  const selected = useObserved(model, selectedCount);
  return (
    <View style={styles.counts}>
      {selected > 0 ? <Text style={styles.selectedCount}>{`${selected} selected`}</Text> : null}
      {searching ? (
        <Text style={styles.shownCount}>{shownOfTotalText(shown.length, list.length)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counts: { flex: 1 },
  selectedCount: { color: colors.primary, fontWeight: '600' },
  shownCount: { color: colors.textMuted, fontSize: 12 },
});
