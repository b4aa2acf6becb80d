import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../theme';

/** The search field of both tabs; they edit one shared text. */
export function SearchField({
  hint,
  text,
  onChangeText,
  onClear,
}: {
  hint: string;
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      accessibilityLabel={hint}
      value={text}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="magnify" />}
      right={
        text !== '' ? (
          <TextInput.Icon icon="close" onPress={onClear} accessibilityLabel="Clear search" />
        ) : undefined
      }
      style={styles.field}
      outlineColor={colors.border}
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, backgroundColor: colors.surface },
});
