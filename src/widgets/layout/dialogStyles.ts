import { StyleSheet } from 'react-native';

import { colors } from '../../theme';

/** The look the app's message dialogs share: the surface, a bold title, body text in the text colour. */
export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  title: { fontWeight: '700' },
  text: { color: colors.text },
});
