/*
 * Draws one selectable row for dialogs, as a check box or a radio button. It keeps no state: the
 * caller passes whether it is checked and changes that in onPress, so making radio rows exclude
 * each other is also the caller's part.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../theme';
import { TOUCH_TARGET } from '../../widgets/touchTarget';
import { SelectionMark } from './SelectionMark';

/** A check-box or radio row of a dialog: the name, its description below, optional buttons behind. */
export function ChoiceRow({
  kind,
  title,
  description,
  checked,
  onPress,
  titleStyle,
  trailing,
}: {
  /**
   * Sets both the drawn mark and the role announced to screen readers, so the two cannot disagree.
   */
  kind: 'check' | 'radio';
  title: string;
  /**
   * Missing or empty text draws no second line.
   */
  description?: string | undefined;
  checked: boolean;
  onPress: () => void;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Placed beside the pressable area, not inside it, so pressing a button here does not also
   * toggle the row.
   */
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        accessibilityRole={kind === 'check' ? 'checkbox' : 'radio'}
        // The browser build drops accessibilityState; aria-checked reaches both platforms.
        aria-checked={checked}
        accessibilityLabel={title}
        style={styles.choice}
      >
        <SelectionMark kind={kind} checked={checked} />
        <View style={styles.texts}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, color: colors.text },
  description: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
});
