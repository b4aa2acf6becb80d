/*
 * Shows the name and size of one saved file with buttons for what can be done with it. It keeps no
 * state and carries out nothing itself: each button calls the handler it was given, and the owner
 * decides through canShare and canPrint which of the optional buttons appear.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { SavedDownload } from '../../platform/downloads/types';
import { colors } from '../../theme';
import { readableSize } from '../../utils/downloadMessages';
import { FilledButton } from '../FilledButton';
import { BoundedDialog } from '../layout/BoundedDialog';
import { dialogStyles } from '../layout/dialogStyles';
import { TextButton } from '../TextButton';

/** A saved download: open it in the device's viewer, share it, print it (PDFs and pictures), or close. */
export function DownloadedFileDialog({
  file,
  canShare,
  canPrint,
  onOpen,
  onShare,
  onPrint,
  onDismiss,
}: {
  file: SavedDownload;
  canShare: boolean;
  canPrint: boolean;
  onOpen: () => void;
  onShare: () => void;
  onPrint: () => void;
  /**
   * Serves both the Close button and a dismissal by the dialog itself, so the owner handles one
   * way out.
   */
  onDismiss: () => void;
}) {
  // The dialog is visible whenever it is mounted, so the owner closes it by no longer rendering
  // it. The Portal draws it at the nearest host, above the content around it.
  return (
    <Portal>
      <BoundedDialog title="Download complete" visible onDismiss={onDismiss} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Download complete</Dialog.Title>
        <Dialog.Content>
          <Text style={dialogStyles.text}>
            {file.name} ({readableSize(file.size)})
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton color={colors.textMuted} onPress={onDismiss}>
            Close
          </TextButton>
          {canPrint ? (
            <TextButton color={colors.primary} onPress={onPrint} accessibilityLabel={`Print ${file.name}`}>
              Print
            </TextButton>
          ) : null}
          {canShare ? (
            <TextButton color={colors.primary} onPress={onShare} accessibilityLabel={`Share ${file.name}`}>
              Share
            </TextButton>
          ) : null}
          <FilledButton color={colors.primary} onPress={onOpen} accessibilityLabel={`Open ${file.name}`}>
            Open
          </FilledButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}

/**
 * Up to four buttons can stand here, so they wrap onto another line on a narrow screen instead of
 * being cut off.
 */
const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
