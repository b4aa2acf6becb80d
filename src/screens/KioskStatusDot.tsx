import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { HomeHealth } from './HomeRecovery';

const LOOKS: Readonly<Record<HomeHealth, { color: string; label: string }>> = {
  loaded: { color: colors.success, label: 'Page loaded' },
  retrying: { color: '#FFB300', label: 'Retrying' },
  offline: { color: colors.error, label: 'Offline' },
};

/** The kiosk's health at a glance, for staff across the room: green, amber or red. */
export function KioskStatusDot({ health }: { health: HomeHealth }) {
  const { color, label } = LOOKS[health];
  return (
    <View
      style={[styles.dot, { backgroundColor: color }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    // A white ring keeps the dot apart from any bar colour the settings choose.
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
