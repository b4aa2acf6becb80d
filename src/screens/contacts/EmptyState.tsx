/*
 * Fills the space its parent gives it with one centred column and keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../theme';
import type { MaterialIconName } from '../../widgets/materialIcon';

/** A centred icon, a bold title and a line of explanation, with an optional action below. */
export function EmptyState({
  icon,
  title,
  line,
  iconColor = colors.textMuted,
  children,
}: {
  icon: MaterialIconName;
  title: string;
  line: string;
  iconColor?: string;
  /**
   * Drawn last, under the explanation, whose bottom margin of 16 separates the two.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={64} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
      {children}
    </View>
  );
}

/**
 * Because of flex: 1 the box grows to its parent's free height, and the column is centred
 * vertically within that; in a parent that only wraps its content there is no spare height to
 * centre in.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  line: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: 'center', marginBottom: 16 },
});
