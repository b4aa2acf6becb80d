import { Button } from 'react-native-paper';

import { colors } from '../../theme';

/**
 * "Deselect All" once something is selected, "Select All" while the list shows someone to select,
 * and nothing over an empty or hidden list, where either would do nothing.
 */
export function SelectAllButton({
  selectedCount,
  selectableCount,
  onSelectAll,
  onDeselectAll,
}: {
  selectedCount: number;
  selectableCount: number;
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
  if (selectableCount === 0) return null;
  return (
    <Button textColor={colors.accent} onPress={onSelectAll}>
      Select All
    </Button>
  );
}
