import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { BoundedDialog } from '../../widgets/layout/BoundedDialog';
import { DialogHeading } from './DialogHeading';
import type { MaterialIconName } from './materialIcon';

/**
 * A dialog whose confirming action talks to the server: while busy it cannot be dismissed, both
 * buttons are disabled and the confirm shows a spinner.
 */
export function BusyDialog({
  busy,
  icon,
  iconColor,
  title,
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
  children,
}: {
  busy: boolean;
  icon: MaterialIconName;
  iconColor: string;
  title: string;
  confirmLabel: string;
  confirmColor: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <Portal>
      <BoundedDialog
        visible
        dismissable={!busy}
        dismissableBackButton={!busy}
        onDismiss={onCancel}
        style={styles.dialog}
      >
        <DialogHeading icon={icon} iconColor={iconColor} title={title} />
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={busy} textColor={colors.textMuted}>
            Cancel
          </Button>
          <FilledButton
            onPress={onConfirm}
            busy={busy}
            color={confirmColor}
            accessibilityLabel={confirmLabel}
          >
            {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : confirmLabel}
          </FilledButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
});
