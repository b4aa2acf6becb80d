/*
 * Confirms the deletion of either a group or a status with one component. The family in the dialog
 * object supplies the wording and the icon, and the entry supplies the name and description shown
 * in the box. Confirming runs submit, which leads to submitGroupStatusDelete, and the busy flag
 * from the same hook is passed to BusyDialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../theme';
import { BusyDialog } from './BusyDialog';
import type { ContactsDialog } from './contactsDialogs';
import { submitGroupStatusDelete, type AdministeringScreen } from './groupStatusAdministration';
import { useBusySubmit } from './useBusySubmit';

type DeleteDialog = Extract<ContactsDialog, { kind: 'groupStatusDelete' }>;

/** Asks before deleting a group or a status; stays open until the server has deleted it. */
export function GroupStatusDeleteDialog({
  dialog,
  screen,
}: {
  dialog: DeleteDialog;
  /**
   * closeDialog is passed on as a bare reference, so it must work without "this".
   */
  screen: AdministeringScreen;
}) {
  const { family, entry } = dialog;
  const { texts } = family;
  // markBusy is handed through, which leaves it to submitGroupStatusDelete to say when the busy
  // state applies.
  const { busy, submit } = useBusySubmit((markBusy) =>
    submitGroupStatusDelete({ family, screen, dialog, entry, markBusy }),
  );

  // An entry without a description, or with an empty one, gets no second text. The explicit null
  // matters: an empty string left directly inside a View is an error in React Native.
  return (
    <BusyDialog
      busy={busy}
      icon="warning"
      iconColor={colors.error}
      title={texts.deleteTitle}
      confirmLabel="Delete"
      confirmColor={colors.errorStrong}
      onCancel={screen.closeDialog}
      onConfirm={() => void submit()}
    >
      <Text style={styles.text}>{texts.deleteQuestion}</Text>
      <View style={styles.box}>
        <MaterialIcons name={family.icon} size={24} color={colors.primary} />
        <View style={styles.boxTexts}>
          <Text style={styles.name}>{entry.name}</Text>
          {entry.description ? (
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {entry.description}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={styles.warning}>This action cannot be undone.</Text>
    </BusyDialog>
  );
}

/**
 * boxTexts takes the width the icon leaves, so a long name wraps inside the border and the
 * description is cut after two lines.
 */
const styles = StyleSheet.create({
  text: { color: colors.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  boxTexts: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '700', color: colors.text },
  description: { color: colors.textMuted, marginTop: 2 },
  warning: { fontStyle: 'italic', color: colors.textMuted },
});
