/*
 * Lets the user pick one status for a single contact and hands the choice to the caller on "Save".
 * The choice lives in this component until then, so cancelling changes nothing in the contact.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { BusinessContact, ContactStatus } from '../../models/LoginModel';
import { colors } from '../../theme';
import { AssignmentDialog } from './AssignmentDialog';
import { ChoiceRow } from './ChoiceRow';
import { businessContactTitle } from './contactsTexts';
import { StatusRadioList } from './StatusRadioList';

/** One contact's status, or "None"; the current one is chosen at first. */
export function ChangeContactStatusDialog({
  contact,
  statuses,
  onCancel,
  onSave,
}: {
  contact: BusinessContact;
  statuses: readonly ContactStatus[];
  onCancel: () => void;
  /**
   * Gets undefined when "None" is chosen; callers must treat that as clearing the status, not as
   * no answer.
   */
  onSave: (statusId: string | undefined) => void;
}) {
  // The contact's status is read only on mounting. Showing another contact in the same mounted
  // dialog would keep the earlier choice.
  const [statusId, setStatusId] = useState(contact.statusId);
  return (
    <AssignmentDialog
      icon="label"
      iconColor={colors.success}
      title="Change Status"
      prompt={`Select status for ${businessContactTitle(contact)}:`}
      confirmLabel="Save"
      confirmColor={colors.successStrong}
      onCancel={onCancel}
      onConfirm={() => onSave(statusId)}
    >
      <ChoiceRow
        kind="radio"
        title="None"
        titleStyle={styles.none}
        checked={statusId === undefined}
        onPress={() => setStatusId(undefined)}
      />
      <StatusRadioList statuses={statuses} chosen={statusId} onChoose={setStatusId} />
    </AssignmentDialog>
  );
}

const styles = StyleSheet.create({
  none: { fontStyle: 'italic', color: colors.textMuted },
});
