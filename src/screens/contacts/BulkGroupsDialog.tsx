/*
 * Lets the user tick groups and hands their ids to the caller on confirm. The ticks live here and
 * drive the checklist, the confirm label and whether confirming is possible, while the shared
 * dialog frame supplies the buttons and the single confirm.
 */
import { useState } from 'react';

import type { ContactGroup } from '../../models/LoginModel';
import { colors } from '../../theme';
import { AssignmentDialog } from './AssignmentDialog';
import { EMPTY_SELECTION, toggleKey, type Selection } from './contactSelection';
import { addToGroupsLabel, bulkGroupsPrompt } from './contactsTexts';
import { GroupChecklist } from './GroupChecklist';

/** Groups to add to every selected contact, returned in the order they were ticked. */
export function BulkGroupsDialog({
  contactCount,
  groups,
  onCancel,
  onAdd,
}: {
  contactCount: number;
  groups: readonly ContactGroup[];
  onCancel: () => void;
  onAdd: (groupIds: string[]) => void;
}) {
  // Starts empty on each mount, and confirming needs at least one tick, so onAdd does not get an
  // empty list from the button. One ticked group gives "Add to 1 Group" and an array of one id.
  const [ticked, setTicked] = useState<Selection>(EMPTY_SELECTION);
  return (
    <AssignmentDialog
      icon="group-add"
      iconColor={colors.primary}
      title="Add to Groups"
      prompt={bulkGroupsPrompt(contactCount)}
      confirmLabel={addToGroupsLabel(ticked.size)}
      confirmColor={colors.primary}
      confirmDisabled={ticked.size === 0}
      onCancel={onCancel}
      onConfirm={() => onAdd([...ticked])}
    >
      <GroupChecklist
        groups={groups}
        ticked={ticked}
        onToggle={(groupId) => setTicked((current) => toggleKey(current, groupId))}
      />
    </AssignmentDialog>
  );
}
