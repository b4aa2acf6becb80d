/*
 * Shows the form for a group or a status and keeps what is typed in local state. The family
 * supplies the texts and the icon, and the presence of an entry to edit switches between adding
 * and updating. Confirming passes the current field values through useBusySubmit to
 * submitGroupStatusForm, which reports a missing name back into the form's state.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { colors } from '../../theme';
import { BusyDialog } from './BusyDialog';
import type { ContactsDialog } from './contactsDialogs';
import { submitGroupStatusForm, type AdministeringScreen } from './groupStatusAdministration';
import { useBusySubmit } from './useBusySubmit';
import { materialIcon } from '../../widgets/materialIcon';
import { touchTargetStyles } from '../../widgets/touchTarget';

type FormDialog = Extract<ContactsDialog, { kind: 'groupStatusForm' }>;

/** Adds a group or a status, or edits `dialog.editing`; stays open until the server has accepted it. */
export function GroupStatusFormDialog({
  dialog,
  screen,
}: {
  dialog: FormDialog;
  screen: AdministeringScreen;
}) {
  const { family, editing } = dialog;
  const { texts } = family;
  // The initial values are read on the first render only; a form for another entry has to be
  // mounted anew to show that entry's name and description.
  const [name, setName] = useState(editing?.name ?? '');
  // Undefined means there is nothing to complain about; a text turns on the error look and is
  // shown under the name field.
  const [nameProblem, setNameProblem] = useState<string>();
  const [description, setDescription] = useState(editing?.description ?? '');
  // The name goes in as typed, spaces included; the form does no trimming before the submit.
  const { busy, submit } = useBusySubmit((markBusy) =>
    submitGroupStatusForm({
      family,
      screen,
      dialog,
      editing,
      name,
      description,
      markBusy,
      onNameMissing: setNameProblem,
    }),
  );

  return (
    <BusyDialog
      busy={busy}
      icon={editing ? 'edit' : 'add'}
      iconColor={colors.primary}
      title={editing ? texts.editTitle : texts.addTitle}
      confirmLabel={editing ? 'Update' : 'Save'}
      confirmColor={colors.primary}
      onCancel={screen.closeDialog}
      onConfirm={() => void submit()}
    >
      <Text style={styles.prompt}>{editing ? texts.editPrompt : texts.addPrompt}</Text>
      <TextInput
        mode="outlined"
        label={texts.nameLabel}
        accessibilityLabel={texts.nameLabel}
        placeholder={texts.nameHint}
        value={name}
        onChangeText={(text) => {
          setName(text);
          // Spaces alone do not clear the message: "  " keeps it, "V" removes it.
          if (text.trim() !== '') setNameProblem(undefined);
        }}
        left={<TextInput.Icon icon={materialIcon(family.icon)} style={touchTargetStyles.fieldIcon} />}
        autoFocus
        error={nameProblem !== undefined}
        style={nameProblem ? styles.inputWithProblem : styles.input}
      />
      {nameProblem ? (
        <HelperText type="error" visible style={styles.problem}>
          {nameProblem}
        </HelperText>
      ) : null}
      <TextInput
        mode="outlined"
        label="Description (optional)"
        accessibilityLabel="Description (optional)"
        placeholder="Enter a brief description"
        value={description}
        onChangeText={setDescription}
        left={<TextInput.Icon icon={materialIcon('description')} style={touchTargetStyles.fieldIcon} />}
        multiline
        numberOfLines={3}
        style={styles.input}
      />
    </BusyDialog>
  );
}

/**
 * With a problem the name field loses its bottom margin, so the message sits right beneath it and
 * brings its own spacing.
 */
const styles = StyleSheet.create({
  prompt: { color: colors.textMuted, marginBottom: 12 },
  input: { marginBottom: 12, backgroundColor: colors.surface },
  inputWithProblem: { backgroundColor: colors.surface },
  problem: { marginBottom: 4 },
});
