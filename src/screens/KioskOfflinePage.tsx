import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '../theme';
import { LARGE_TEXT_CONTRAST, readableOn } from '../utils/contrast';

export interface KioskOfflinePageProps {
  /** The shop's splash text. */
  title: string;
  /** The configured home button colours, which the kiosk's visitors know. */
  accentColor: string;
  onAccentColor: string;
}

/** What the home tab shows in place of an error page while it waits for the site to come back. */
export function KioskOfflinePage({ title, accentColor, onAccentColor }: KioskOfflinePageProps) {
  return (
    <View style={styles.page} accessibilityLiveRegion="polite">
      <View style={[styles.badge, { backgroundColor: accentColor }]}>
        <MaterialIcons
          name="wifi-off"
          size={60}
          color={readableOn(accentColor, onAccentColor, LARGE_TEXT_CONTRAST)}
        />
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.waiting}>
        <ActivityIndicator size={16} color={accentColor} accessibilityLabel="Waiting" />
        <Text style={styles.waitingText}>Waiting for the connection…</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  title: { fontSize: 32, fontWeight: 'bold', color: colors.text, marginBottom: 16, textAlign: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waitingText: { fontSize: 16, color: colors.textMuted },
});
