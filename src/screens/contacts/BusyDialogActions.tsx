/*
 * Draws the action row for a dialog that owns the busy flag and both callbacks; nothing is
 * remembered here.
 */
import { ActivityIndicator, Button, Dialog } from 'react-native-paper';

import { colors } from '../../theme';

/** "Cancel" and a confirming button; while busy both are disabled and the confirm shows a spinner. */
export function BusyDialogActions({
  busy,
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
}: {
  busy: boolean;
  confirmLabel: string;
  confirmColor: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The spinner replaces the confirm button's text while busy, so the accessibility label is set
  // apart to keep the button's name the same in both states.
  return (
    <Dialog.Actions>
      <Button onPress={onCancel} disabled={busy} textColor={colors.textMuted}>
        Cancel
      </Button>
      <Button
        mode="contained"
        onPress={onConfirm}
        disabled={busy}
        buttonColor={confirmColor}
        textColor="#FFFFFF"
        accessibilityLabel={confirmLabel}
      >
        {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}
