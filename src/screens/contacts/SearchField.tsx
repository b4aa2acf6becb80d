import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../theme';

/**
 * The search field of both tabs. It keeps the text it shows itself, so a keystroke redraws the field
 * and whatever follows the search, not the page around it; it starts from `initialText` when mounted.
 */
export function SearchField({
  hint,
  initialText,
  onChangeText,
  onClear,
}: {
  hint: string;
  initialText: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}) {
  const [text, setText] = useState(initialText);
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  const clear = () => {
    setText('');
    onClear();
  };
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      accessibilityLabel={hint}
      value={text}
      onChangeText={change}
      left={<TextInput.Icon icon="magnify" />}
      right={
        text !== '' ? (
          <TextInput.Icon icon="close" onPress={clear} accessibilityLabel="Clear search" />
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
