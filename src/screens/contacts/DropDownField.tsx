import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { colors } from '../../theme';

/** A field that opens a menu of choices under itself and shows the one chosen. */
export function DropDownField<Value extends string>({
  label,
  showLabel = false,
  placeholder,
  choices,
  chosen,
  onChoose,
}: {
  /** Names the field for screen readers, and above its value when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  placeholder: string;
  choices: readonly { readonly value: Value; readonly label: string }[];
  chosen: Value | undefined;
  onChoose: (value: Value) => void;
}) {
  const [open, setOpen] = useState(false);
  const chosenLabel = choices.find((choice) => choice.value === chosen)?.label;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosenLabel ?? placeholder }}
          style={styles.field}
        >
          <View style={styles.texts}>
            {showLabel ? <Text style={styles.label}>{label}</Text> : null}
            <Text style={chosenLabel === undefined ? styles.placeholder : styles.value}>
              {chosenLabel ?? placeholder}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
        </Pressable>
      }
    >
      {choices.map((choice, index) => (
        <Menu.Item
          key={`${index}:${choice.value}`}
          title={choice.label}
          onPress={() => {
            setOpen(false);
            onChoose(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: colors.textMuted },
  placeholder: { fontSize: 16, color: colors.hint },
  value: { fontSize: 16, color: colors.text },
});
