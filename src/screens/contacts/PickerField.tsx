import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../theme';
import { materialIcon } from '../../widgets/materialIcon';

/**
 * A field that opens a picker (a menu, a calendar) when tapped. It is drawn as a read-only outlined
 * text field, so it looks like the fields around it, with a drop-down arrow at its end.
 */
export function PickerField({
  label,
  showLabel = false,
  value,
  placeholder,
  onPress,
  onLayout,
}: {
  /** Names the field for screen readers, and inside its outline when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  value: string | undefined;
  placeholder: string;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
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
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: 12 },
});
