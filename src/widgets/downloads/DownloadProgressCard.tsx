/*
 * Draws a floating card for one download from its props alone and holds no state. The byte counts
 * are turned into a bar position and a text, and cancelling is handed back through onCancel.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Surface, Text } from 'react-native-paper';

import { colors } from '../../theme';
import { readableSize } from '../../utils/downloadMessages';
import { TextButton } from '../TextButton';

/** The download under way, above every screen: its name, how far it is, and Cancel. */
export function DownloadProgressCard({
  name,
  bytesWritten,
  totalBytes,
  onCancel,
}: {
  name: string;
  bytesWritten: number;
  /**
   * Zero or less means that the size is not known.
   */
  totalBytes: number;
  onCancel: () => void;
}) {
  const known = totalBytes > 0;
  // Capped at 1, because more bytes can arrive than were announced: 500 of 400 gives a full bar,
  // while the text still shows the real amounts. An unknown size gives 0 and avoids a division by
  // zero.
  const fraction = known ? Math.min(1, bytesWritten / totalBytes) : 0;
  // 200,000 of 400,000 bytes reads "195 KB of 391 KB"; without a total only the first part is
  // shown.
  const amount = known
    ? `${readableSize(bytesWritten)} of ${readableSize(totalBytes)}`
    : readableSize(bytesWritten);
  // With box-none the full-width wrapper takes no touches itself, so the screen beside the card
  // stays usable while the card and its button still react.
  return (
    <View pointerEvents="box-none" style={styles.place}>
      <Surface style={styles.card} elevation={3} accessibilityLiveRegion="polite">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          Downloading {name}
        </Text>
        <ProgressBar
          progress={fraction}
          indeterminate={!known}
          color={colors.primary}
          style={styles.bar}
          accessibilityLabel={`Download progress of ${name}`}
          accessibilityValue={known ? { min: 0, max: 100, now: Math.round(fraction * 100) } : undefined}
        />
        <View style={styles.row}>
          <Text style={styles.amount}>{amount}</Text>
          <TextButton
            color={colors.primary}
            onPress={onCancel}
            accessibilityLabel={`Cancel the download of ${name}`}
          >
            Cancel
          </TextButton>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 88, alignItems: 'center', paddingHorizontal: 16 },
  card: { width: '100%', maxWidth: 560, borderRadius: 12, padding: 16, backgroundColor: colors.surface },
  title: { color: colors.text, fontWeight: '600', marginBottom: 12 },
  bar: { height: 6, borderRadius: 3 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  amount: { color: colors.textMuted },
});
