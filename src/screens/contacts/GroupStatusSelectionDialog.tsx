/*
 * Lets the user pick groups and a status before an upload and hands them over as one choice. The
 * ticks, the status and the name live in local state until "Continue" is pressed, so cancelling
 * passes nothing on. The lists to choose from come with the dialog, and an empty one is replaced
 * by a short note.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { colors } from '../../theme';
import { AssignmentDialog } from './AssignmentDialog';
import type { ContactsDialog } from './contactsDialogs';
import { EMPTY_SELECTION, toggleKey, type Selection } from './contactSelection';
import { GroupChecklist } from './GroupChecklist';
import { StatusRadioList } from './StatusRadioList';
import type { GroupStatusChoice } from './uploadRecords';

type SelectionDialog = Extract<ContactsDialog, { kind: 'groupStatusSelection' }>;

/** Groups, a status and, for a single contact, its name, chosen before device contacts are uploaded. */
export function GroupStatusSelectionDialog({
  dialog,
  onCancel,
  onContinue,
}: {
  dialog: SelectionDialog;
  onCancel: () => void;
  /**
   * Called with an empty groupIds array and an undefined statusId when nothing was picked, since
   * both are optional.
   */
  onContinue: (choice: GroupStatusChoice) => void;
}) {
  // Kept even when several contacts are uploaded, but then there is no field for it and the choice
  // carries undefined instead.
  const [name, setName] = useState(dialog.initialName);
  const [ticked, setTicked] = useState<Selection>(EMPTY_SELECTION);
  // Once chosen, a status can be changed but not cleared.
  const [statusId, setStatusId] = useState<string>();

  // The set of ticks becomes an array on confirming. For a single contact the name is trimmed, so
  // " Ann " gives "Ann", and a blank field gives an empty string, not undefined; the receiver has
  // to tell the two apart.
  return (
    <AssignmentDialog
      icon="settings"
      iconColor={colors.primary}
      title="Select Groups & Status"
      prompt={dialog.uploadPreview}
      confirmLabel="Continue"
      confirmColor={colors.primary}
      onCancel={onCancel}
      onConfirm={() =>
        onContinue({ groupIds: [...ticked], statusId, name: dialog.single ? name.trim() : undefined })
      }
    >
      {dialog.single ? (
        <>
          <Text style={styles.heading}>Contact Name</Text>
          <TextInput
            mode="outlined"
            dense
            placeholder="Enter contact name"
            accessibilityLabel="Contact Name"
            value={name}
            onChangeText={setName}
          />
        </>
      ) : null}
      <Text style={styles.heading}>Select Groups (optional)</Text>
      {dialog.groups.length === 0 ? (
        <Text style={styles.none}>No groups available</Text>
      ) : (
        <GroupChecklist
          groups={dialog.groups}
          ticked={ticked}
          onToggle={(groupId) => setTicked((current) => toggleKey(current, groupId))}
        />
      )}
      <Text style={styles.heading}>Select Status (optional)</Text>
      {dialog.statuses.length === 0 ? (
        <Text style={styles.none}>No statuses available</Text>
      ) : (
        <StatusRadioList statuses={dialog.statuses} chosen={statusId} onChoose={setStatusId} />
      )}
    </AssignmentDialog>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 4, fontWeight: '600', color: colors.text },
  none: { color: colors.textMuted, fontStyle: 'italic' },
});
