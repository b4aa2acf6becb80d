/*
 * Shows a centred spinner with a text while a list is loading, and announces the same text to
 * screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { LIVE_REGION_PROPS } from '../../navigator/accessibilityFocus';
import { colors } from '../../theme';
import { useAnnouncement } from '../../widgets/useAnnouncement';

/**
 * One constant for the announcement and the visible text, so both say the same.
 */
const LOADING = 'Loading contacts...';

/** Shown in place of a list until it is complete; screen readers are told. */
export function ListLoadingState() {
  useAnnouncement(LOADING);
  return (
    <View style={styles.centre} {...LIVE_REGION_PROPS}>
      <ActivityIndicator color={colors.primary} />
      <Text style={styles.text}>{LOADING}</Text>
    </View>
  );
}

/**
 * flex: 1 takes the whole space of the list, which centres the spinner in it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, color: colors.textMuted },
});
