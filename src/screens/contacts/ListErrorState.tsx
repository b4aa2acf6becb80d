import { Button } from 'react-native-paper';

import { colors } from '../../theme';
import { EmptyState } from './EmptyState';
import { materialIcon } from '../../widgets/materialIcon';

/** A list that could not be read: why, and a "Retry" that reads it again. */
export function ListErrorState({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <EmptyState icon="error-outline" iconColor={colors.error} title="Error Loading Contacts" line={reason}>
      <Button
        mode="contained"
        icon={materialIcon('refresh')}
        buttonColor={colors.accent}
        textColor="#FFFFFF"
        onPress={onRetry}
      >
        Retry
      </Button>
    </EmptyState>
  );
}
