import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../utils/windowLayout';

/**
 * Content that fills a phone and stands centred at a readable width on a tablet, so a form or a list
 * never stretches across a landscape screen.
 */
export function CentredColumn({
  children,
  style,
  grow = true,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Takes the height it is given (a page); off for content that sizes itself (a sheet). */
  grow?: boolean;
}) {
  return <View style={[styles.column, grow && styles.grow, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  grow: { flex: 1 },
});
