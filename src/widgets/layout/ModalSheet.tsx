import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type GestureResponderHandlers } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { CentredColumn } from './CentredColumn';
import { sheetProps } from './dialogAccessibility';
import { useModalLayer } from './modalLayers';
import { useWindowLayout } from './useWindowLayout';

/** Backdrop left above a sheet at its tallest, below the status bar, to tap it away. */
const TOP_GAP = 24;

/**
 * A modal sheet from the bottom over a dimmed backdrop that closes it, as the back key does. It is
 * never taller than the window below the status bar nor wider than the content width, so its content
 * must let a part of itself scroll when there is more of it than that.
 */
export function ModalSheet({
  title,
  visible,
  onClose,
  dismissLabel,
  gestures,
  children,
  overSheet,
}: {
  /** Names the sheet for screen readers. */
  title: string;
  visible: boolean;
  onClose: () => void;
  /** Names the backdrop for screen readers. */
  dismissLabel: string;
  /** Touch handlers of the sheet itself, such as a swipe down. */
  gestures?: GestureResponderHandlers;
  children: ReactNode;
  /** Drawn above the sheet in the sheet's own window (its messages). */
  overSheet?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowLayout();
  // Android's own window for the Modal takes the back key as onRequestClose; the layer takes it in
  // the preview, from the moment the sheet starts to slide in until it starts to slide out.
  useModalLayer({ isOpen: visible, onBack: onClose, hasOwnWindow: true });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...sheetProps(title)}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel={dismissLabel} onPress={onClose} />
        <CentredColumn grow={false}>
          <Surface
            style={[styles.sheet, { paddingBottom: insets.bottom, maxHeight: height - insets.top - TOP_GAP }]}
            elevation={5}
            {...gestures}
          >
            {children}
          </Surface>
        </CentredColumn>
        {overSheet}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: colors.surface },
});
