import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentWithOpacity, colors } from '../../theme';

/** The first character of the name in upper case, or the fallback for a contact without a name. */
export function avatarText(name: string, fallback: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? fallback : String.fromCodePoint(first).toUpperCase();
}

export function ContactAvatar({ text }: { text: string }) {
  return (
    <View style={styles.circle}>
      <Text style={[styles.text, text.length > 1 && styles.word]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: accentWithOpacity(0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.text, fontWeight: '600', fontSize: 16 },
  // "Unknown" has to fit the circle.
  word: { fontSize: 9 },
});
