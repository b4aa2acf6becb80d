/*
 * Lays out a choice dialog around whatever choices the caller passes in, and reports cancel or
 * confirm through callbacks. It holds no selection itself: the caller keeps that and sets the
 * confirm button's label and disabled state from it. The dialog is always visible while mounted,
 * so the caller closes it by no longer rendering it.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { BoundedDialog } from '../../widgets/layout/BoundedDialog';
import { DialogHeading } from './DialogHeading';
import type { MaterialIconName } from '../../widgets/materialIcon';

/** The frame of the choice dialogs: a heading, a prompt, scrolling choices, "Cancel" and a confirm button. */
export function AssignmentDialog({
  icon,
  iconColor,
  title,
  prompt,
  confirmLabel,
  confirmColor,
  confirmDisabled = false,
  onCancel,
  onConfirm,
  children,
}: {
  icon: MaterialIconName;
  iconColor: string;
  title: string;
  /**
   * Left out entirely when missing or empty, so no blank line precedes the choices.
   */
  prompt?: string;
  confirmLabel: string;
  confirmColor: string;
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  // The dialog closes as it confirms; a second press landing before it is gone must not send again.
  const confirmed = useRef(false);
  // The flag is set before the callback runs, and a ref changes at once where state would wait for
  // a redraw. It is not reset, so a caller that keeps the dialog mounted after a confirm gets no
  // second one; a new mount starts afresh.
  const confirmOnce = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    onConfirm();
  };
  return (
    <Portal>
      <BoundedDialog title={title} visible onDismiss={onCancel} style={styles.dialog}>
        <DialogHeading icon={icon} iconColor={iconColor} title={title} />
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            {prompt ? <Text style={styles.prompt}>{prompt}</Text> : null}
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onCancel} color={colors.textMuted}>
            Cancel
          </TextButton>
          <FilledButton color={confirmColor} disabled={confirmDisabled} onPress={confirmOnce}>
            {confirmLabel}
          </FilledButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderColor: colors.border },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  prompt: { color: colors.text, marginBottom: 8 },
});
