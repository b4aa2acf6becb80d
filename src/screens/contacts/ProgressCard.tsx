/*
 * Draws the busy card from one optional state object: undefined keeps the dialog hidden, and a set
 * state shows its text as the title and again beside a spinner. The card keeps no state of its
 * own, so the caller alone opens and closes it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../../theme';
import { BoundedDialog } from '../../widgets/layout/BoundedDialog';
import type { ProgressCardState } from './contactsDialogs';

/** A white card over the screen while a request runs; it cannot be dismissed. */
export function ProgressCard({ state }: { state: ProgressCardState | undefined }) {
  // The dialog stays rendered while hidden, so the reads of `state` below must cope with
  // undefined.
  return (
    <Portal>
      <BoundedDialog
        title={state?.text ?? ''}
        visible={state !== undefined}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.card}
      >
        <Dialog.Content>
          <View style={styles.row}>
            <ActivityIndicator color={state?.tone === 'success' ? colors.success : colors.primary} />
            <Text style={styles.text}>{state?.text}</Text>
          </View>
        </Dialog.Content>
      </BoundedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, color: colors.text, fontSize: 16 },
});
