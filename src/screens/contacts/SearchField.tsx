import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../theme';
import { afterNextPaint } from '../../widgets/afterNextPaint';
import { noInputFocusRing } from '../../widgets/inputFocusRing';
import { TOUCH_TARGET } from '../../widgets/touchTarget';

/**
 * The search field of both tabs, drawn as an outlined field. The text lives in the input itself and
 * starts from `initialText` when the field is mounted: a keystroke redraws nothing here but the clear
 * button, when it comes or goes. The screen hears of it through `onChangeText` once the frame showing
 * the letter is painted, so typing never waits for a search; of texts typed within one frame it hears
 * the latest.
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
  const input = useRef<TextInput>(null);
  const [empty, setEmpty] = useState(initialText === '');
  const [focused, setFocused] = useState(false);
  // The text waiting for the frame that shows it to be painted.
  const typed = useRef<{ deliver: () => void; cancel: () => void }>(undefined);
  const change = (text: string) => {
    setEmpty(text === '');
    typed.current?.cancel();
    const deliver = () => {
      typed.current = undefined;
      onChangeText(text);
    };
    typed.current = { deliver, cancel: afterNextPaint(deliver) };
  };
  const clear = () => {
    typed.current?.cancel();
    typed.current = undefined;
    input.current?.clear();
    setEmpty(true);
    onClear();
  };
  // A text typed just before the field goes (the tab changed) still counts.
  useEffect(
    () => () => {
      const pending = typed.current;
      pending?.cancel();
      pending?.deliver();
    },
    [],
  );
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <MaterialIcons name="search" size={24} color={colors.textMuted} style={styles.icon} />
      <TextInput
        ref={input}
        defaultValue={initialText}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={hint}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={colors.primary}
        autoCorrect={false}
        style={[styles.input, noInputFocusRing]}
      />
      {empty ? null : (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          android_ripple={CLEAR_RIPPLE}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={24} color={colors.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

const CLEAR_RIPPLE = { borderless: true, radius: TOUCH_TARGET / 2 } as const;

const styles = StyleSheet.create({
  field: {
    flex: 1,
    // The outline's 1 dp stands around the 48 dp of the field, so the input itself is a whole target.
    height: TOUCH_TARGET + 2,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  // Thicker in the accent colour while typing, as Material's outlined fields are; the text stays put.
  focused: { borderWidth: 2, borderColor: colors.primary, margin: -1 },
  icon: { marginLeft: 12, marginRight: 12 },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, color: colors.text, padding: 0 },
  clear: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
