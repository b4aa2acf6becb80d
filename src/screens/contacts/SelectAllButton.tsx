import { colors } from '../../theme';
import { TextButton } from '../../widgets/TextButton';

/**
 * "Deselect All" once something is selected, "Select All" while the list shows someone to select,
 * and nothing over an empty, hidden or incomplete list, where either would do nothing.
 */
export function SelectAllButton({
  selectedCount,
  canSelectAll,
  onSelectAll,
  onDeselectAll,
}: {
  selectedCount: number;
  canSelectAll: boolean;
  onSelectAll: () => void;
  onDeselectAll: () => void;
}) {
  if (selectedCount > 0) {
    return (
      <TextButton color={colors.primary} onPress={onDeselectAll}>
        Deselect All
      </TextButton>
    );
  }
  if (!canSelectAll) return null;
  return (
    <TextButton color={colors.primary} onPress={onSelectAll}>
      Select All
    </TextButton>
  );
}
