import { useState } from 'react';

import type { BusinessContact, ContactGroup } from '../../models/LoginModel';
import { colors } from '../../theme';
import { AssignmentDialog } from './AssignmentDialog';
import { toggleKey, type Selection } from './contactSelection';
import { businessContactTitle } from './contactsTexts';
import { GroupChecklist } from './GroupChecklist';

/**
 * One contact's groups. Ids of groups that are not listed are not shown and stay ticked, so saving
 * never drops a group the app does not know about.
 */
export function ManageContactGroupsDialog({
  contact,
  groups,
  onCancel,
  onSave,
}: {
  contact: BusinessContact;
  groups: readonly ContactGroup[];
  onCancel: () => void;
  onSave: (groupIds: string[]) => void;
}) {
  const [ticked, setTicked] = useState<Selection>(() => new Set(contact.groupIds));
  return (
    <AssignmentDialog
      icon="group"
      iconColor={colors.primary}
      title="Manage Groups"
      prompt={`Select groups for ${businessContactTitle(contact)}:`}
      confirmLabel="Save"
      confirmColor={colors.primary}
      onCancel={onCancel}
      onConfirm={() => onSave([...ticked])}
    >
      <GroupChecklist
        groups={groups}
        ticked={ticked}
        onToggle={(groupId) => setTicked((current) => toggleKey(current, groupId))}
      />
    </AssignmentDialog>
  );
}
