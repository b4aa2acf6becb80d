/*
 * Turns statuses into radio rows and reports the id of the pressed one; the caller keeps the
 * choice.
 */
import type { ContactStatus } from '../../models/LoginModel';
import { ChoiceRow } from './ChoiceRow';

/** One radio row per status, in the controller's order. */
export function StatusRadioList({
  statuses,
  chosen,
  onChoose,
}: {
  statuses: readonly ContactStatus[];
  chosen: string | undefined;
  onChoose: (statusId: string) => void;
}) {
  // The index keeps the keys distinct if two statuses share an id, though both rows would then be
  // drawn as chosen.
  return statuses.map((status, index) => (
    <ChoiceRow
      key={`${index}:${status.statusId}`}
      kind="radio"
      title={status.name}
      description={status.description}
      checked={chosen === status.statusId}
      onPress={() => onChoose(status.statusId)}
    />
  ));
}
