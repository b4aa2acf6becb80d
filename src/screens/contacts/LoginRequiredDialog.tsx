/*
 * Shows a modal notice with two ways out, "Cancel" and "Login". It holds no state and is always
 * visible while mounted, so the parent opens and closes it by rendering it or not.
 */
import { Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { BoundedDialog } from '../../widgets/layout/BoundedDialog';
import { dialogStyles } from '../../widgets/layout/dialogStyles';
import { TextButton } from '../../widgets/TextButton';

/** Asks a user without a login to log in on the account tab. */
export function LoginRequiredDialog({ onDismiss, onLogin }: { onDismiss: () => void; onLogin: () => void }) {
  // "Cancel" and dismissing the dialog share onDismiss. "Login" calls onLogin alone, so closing
  // the dialog and changing the tab are up to the caller.
  return (
    <Portal>
      <BoundedDialog title="Login Required" visible onDismiss={onDismiss} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Login Required</Dialog.Title>
        <Dialog.Content>
          <Text style={dialogStyles.text}>
            Please login to access this feature. You will be redirected to the Account tab to login via
            WebView.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={onDismiss} color={colors.textMuted}>
            Cancel
          </TextButton>
          <FilledButton color={colors.primary} onPress={onLogin}>
            Login
          </FilledButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}
