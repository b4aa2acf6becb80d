import { Button } from 'react-native-paper';

import { colors } from '../../theme';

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
      <Button textColor={colors.accent} onPress={onDeselectAll}>
        Deselect All
      </Button>
    );
  }
  if (!canSelectAll) return null;
  return (
    <Button textColor={colors.accent} onPress={onSelectAll}>
      Select All
    </Button>
  );
}
