/*
 * Maps groups to check-box rows without keeping state: the caller owns `ticked` and updates it
 * from `onToggle`.
 */
import type { ContactGroup } from '../../models/LoginModel';
import { ChoiceRow } from './ChoiceRow';
import type { Selection } from './contactSelection';

/** One check-box row per group, in the controller's order. */
export function GroupChecklist({
  groups,
  ticked,
  onToggle,
}: {
  groups: readonly ContactGroup[];
  ticked: Selection;
  onToggle: (groupId: string) => void;
}) {
  // The index keeps keys unique if two groups share an id. An empty list renders nothing.
  return groups.map((group, index) => (
    <ChoiceRow
      key={`${index}:${group.groupId}`}
      kind="check"
      title={group.name}
      description={group.description}
      checked={ticked.has(group.groupId)}
      onPress={() => onToggle(group.groupId)}
    />
  ));
}
