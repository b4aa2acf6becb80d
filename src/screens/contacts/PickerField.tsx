import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { colors } from '../../theme';
import { materialIcon } from '../../widgets/materialIcon';

/**
 * A field that opens a picker (a menu, a calendar) when tapped. It is drawn as a read-only outlined
 * text field, so it looks like the fields around it, with a drop-down arrow at its end. With
 * `onClear`, a chosen value can be taken back by the button beside it.
 */
export function PickerField({
  label,
  showLabel = false,
  value,
  placeholder,
  onPress,
  onClear,
  clearLabel,
  onLayout,
}: {
  /** Names the field for screen readers, and inside its outline when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  value: string | undefined;
  placeholder: string;
  onPress: () => void;
  /** Shown while there is a value: takes it back. */
  onClear?: () => void;
  /** Names the clear button for screen readers ("Clear birthday"). */
  clearLabel?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const field = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value ?? placeholder }}
      onLayout={onLayout}
    >
      {/* Only the press above reacts; the text field is the look. */}
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={showLabel ? label : undefined}
          placeholder={placeholder}
          value={value ?? ''}
          editable={false}
          // Only a look: a tap on the arrow is the field's (the browser would let the icon's own button
          // take it), and the keyboard stops on the field alone.
          right={
            <TextInput.Icon icon={materialIcon('arrow-drop-down')} pointerEvents="none" focusable={false} />
          }
          style={styles.field}
          outlineStyle={styles.outline}
        />
      </View>
    </Pressable>
  );
  if (!onClear || value === undefined) return field;
  return (
    <View style={styles.clearable}>
      <View style={styles.grow}>{field}</View>
      <IconButton icon={materialIcon('close')} onPress={onClear} accessibilityLabel={clearLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  clearable: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: 12 },
});
