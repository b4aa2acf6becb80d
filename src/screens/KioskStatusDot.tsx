import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { STATUS_DOT_HOLD_MS } from '../controllers/StaffExitController';
import { colors } from '../theme';
import { TOUCH_TARGET } from '../widgets/touchTarget';
import type { HomeHealth } from './HomeRecovery';

const LOOKS: Readonly<Record<HomeHealth, { color: string; label: string }>> = {
  loaded: { color: colors.success, label: 'Page loaded' },
  retrying: { color: '#FFB300', label: 'Retrying' },
  offline: { color: colors.error, label: 'Offline' },
};

const DOT_SIZE = 16;
// The dot stays small for the eye; the finger gets a whole touch target around it.
const HIT_SLOP = (TOUCH_TARGET - DOT_SIZE) / 2;

export interface KioskStatusDotProps {
  health: HomeHealth;
  /** The app is pinned to the screen; said in the label. */
  isPinned: boolean;
  /** Staff held the dot for five seconds (or asked a screen reader for the staff exit). */
  onHeld: () => void;
}

/**
 * The kiosk's health at a glance, for staff across the room: green, amber or red. Held for five
 * seconds it opens the staff exit, which works even when no page loads.
 */
export function KioskStatusDot({ health, isPinned, onHeld }: KioskStatusDotProps) {
  const { color, label } = LOOKS[health];
  const hold = useRef<ReturnType<typeof setTimeout>>(undefined);
  const release = () => {
    clearTimeout(hold.current);
    hold.current = undefined;
  };
  useEffect(() => release, []);
  return (
    <Pressable
      accessible
      accessibilityRole="image"
      accessibilityLabel={isPinned ? `${label}, pinned` : label}
      accessibilityHint="Staff: hold for five seconds to leave the kiosk"
      accessibilityActions={[{ name: 'longpress', label: 'Leave the kiosk' }]}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'longpress') onHeld();
      }}
      hitSlop={HIT_SLOP}
      onPressIn={() => {
        release();
        hold.current = setTimeout(() => {
          hold.current = undefined;
          onHeld();
        }, STATUS_DOT_HOLD_MS);
      }}
      onPressOut={release}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    // A white ring keeps the dot apart from any bar colour the settings choose.
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
