import { colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { EmptyState } from './EmptyState';
import { materialIcon } from '../../widgets/materialIcon';

/** A list that could not be read: why, and a "Retry" that reads it again. */
export function ListErrorState({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <EmptyState icon="error-outline" iconColor={colors.error} title="Error Loading Contacts" line={reason}>
      <FilledButton icon={materialIcon('refresh')} color={colors.primary} onPress={onRetry}>
        Retry
      </FilledButton>
    </EmptyState>
  );
}
