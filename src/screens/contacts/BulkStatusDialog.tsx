/*
 * Lets the user choose one status and passes its id to the caller on confirm. The choice lives
 * here and feeds both the drop-down and the confirm button of the shared dialog frame.
 */
import { useState } from 'react';

import type { ContactStatus } from '../../models/LoginModel';
import { colors } from '../../theme';
import { AssignmentDialog } from './AssignmentDialog';
import { bulkStatusPrompt } from './contactsTexts';
import { DropDownField } from './DropDownField';

/** One status for every selected contact. */
export function BulkStatusDialog({
  contactCount,
  statuses,
  onCancel,
  onChange,
}: {
  contactCount: number;
  statuses: readonly ContactStatus[];
  onCancel: () => void;
  onChange: (statusId: string) => void;
}) {
  // Undefined means nothing chosen yet, which keeps the confirm button disabled. The tests compare
  // with undefined instead of checking truthiness, so any string id counts as a choice; the one in
  // onConfirm also narrows the type for onChange.
  const [statusId, setStatusId] = useState<string>();
  return (
    <AssignmentDialog
      icon="label"
      iconColor={colors.success}
      title="Change Status"
      prompt={bulkStatusPrompt(contactCount)}
      confirmLabel="Change Status"
      confirmColor={colors.successStrong}
      confirmDisabled={statusId === undefined}
      onCancel={onCancel}
      onConfirm={() => statusId !== undefined && onChange(statusId)}
    >
      <DropDownField
        label="Status"
        showLabel
        placeholder=""
        choices={statuses.map((status) => ({ value: status.statusId, label: status.name }))}
        chosen={statusId}
        onChoose={setStatusId}
      />
    </AssignmentDialog>
  );
}
