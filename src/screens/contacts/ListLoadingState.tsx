import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '../../theme';

/** Shown in place of a list until it is complete. */
export function ListLoadingState() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} />
      <Text style={styles.text}>Loading contacts...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, color: colors.textMuted },
});
