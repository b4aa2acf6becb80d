/*
 * Shows a waiting view with the configured text, plus the device ID when the settings ask for it,
 * then replaces itself with the '/' route. Once the first frame is drawn, one callback starts a
 * settings load and a timer side by side. The loaded settings reach the view through the
 * controller subscription, so the text may change while the timer runs, but the timer alone
 * decides when to leave.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ConfigController } from '../controllers/ConfigController';
import { runAfterFirstFrame } from '../core/firstFrame';
import { registry, useController } from '../core/registry';
import type { AppScreenProps } from '../navigator/appRoutes';
import { colors, withOpacity } from '../theme';
import { AppConstants } from '../utils/AppConstants';
import { useMountedRef } from '../widgets/useMountedRef';

/**
 * Counted from the callback after the first frame, not from mount, so the screen stays up slightly
 * longer than this.
 */
export const SPLASH_DURATION_MS = 2000;

type Props = AppScreenProps<'/splash'>;

export function SplashScreen({ navigation }: Props) {
  const { config } = useController(ConfigController);
  const mounted = useMountedRef();

  useEffect(() => {
    // Lives in the effect's scope so the cleanup can reach it; it stays undefined until the
    // callback has run, and clearTimeout ignores undefined.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The splash's own settings load runs beside the one start-up began; the wait does not depend on it.
    const _loadConfigAndNavigate = () => {
      void registry.find(ConfigController).loadConfig();
      timer = setTimeout(() => {
        // Replacing, not pushing, keeps the splash out of the back history. The mounted check
        // matters when the screen goes away before the callback ran: the cleanup then had no timer
        // to clear.
        if (mounted.current) navigation.replace('/');
      }, SPLASH_DURATION_MS);
    };
    runAfterFirstFrame(_loadConfigAndNavigate);
    return () => clearTimeout(timer);
  }, [navigation, mounted]);

  return (
    <View style={styles.screen}>
      <View style={styles.badge}>
        <MaterialIcons name="web" size={60} color={colors.onAccent} />
      </View>
      <Text style={styles.title}>{config.splashPageText}</Text>
      {config.showDeviceId ? <Text style={styles.detail}>Device ID: {AppConstants.deviceId}</Text> : null}
      <Text style={styles.loading}>Loading...</Text>
      <ActivityIndicator
        size={40}
        color={colors.primary}
        style={styles.indicator}
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 30,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.accent,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
    boxShadow: `0px 10px 20px ${withOpacity(colors.accent, 0.3)}`,
    marginBottom: 32,
  },
  title: { fontSize: 32, fontWeight: 'bold', color: colors.text, marginBottom: 8, textAlign: 'center' },
  detail: { fontSize: 14, color: colors.textMuted, marginBottom: 8 },
  loading: { fontSize: 16, color: colors.textMuted },
  indicator: { marginTop: 48 },
});
