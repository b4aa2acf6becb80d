import type { ReactNode } from 'react';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

import { colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { BoundedDialog } from '../../widgets/layout/BoundedDialog';
import { dialogStyles } from '../../widgets/layout/dialogStyles';
import { DialogHeading } from './DialogHeading';
import type { MaterialIconName } from '../../widgets/materialIcon';

/**
 * A dialog whose confirming action talks to the server: while busy the confirm is disabled and shows
 * a spinner, and "Cancel", a tap outside or the back key still close it, so a slow server never
 * holds the screen. The answer, when it comes, is tied to this dialog and changes no other.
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
      <BoundedDialog title={title} visible onDismiss={onCancel} style={dialogStyles.dialog}>
        <DialogHeading icon={icon} iconColor={iconColor} title={title} />
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={onCancel} color={colors.textMuted}>
            Cancel
          </TextButton>
          <FilledButton
            onPress={onConfirm}
            busy={busy}
            color={confirmColor}
            accessibilityLabel={confirmLabel}
          >
            {busy ? <ActivityIndicator size={16} color={colors.onPrimary} /> : confirmLabel}
          </FilledButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}
