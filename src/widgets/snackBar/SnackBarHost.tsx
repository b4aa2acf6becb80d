import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { LIVE_REGION_PROPS } from '../../navigator/accessibilityFocus';
import { colors } from '../../theme';
import { useAnnouncement } from '../useAnnouncement';
import { snackBarStore, type SnackBarKind, type SnackBarMessage } from './snackBarStore';

// The messages' own colours as fills, each with the dark tone of its palette written on it.
const LOOKS: Record<SnackBarKind, { background: string; text: string }> = {
  success: { background: colors.success, text: colors.onSuccess },
  error: { background: colors.error, text: colors.onError },
  warning: { background: colors.warning, text: colors.onWarning },
  info: { background: '#323232', text: '#FFFFFF' },
};

/** Shows the current floating message above every screen, when it is the topmost host. */
export function SnackBarHost() {
  const [host] = useState(() => Symbol('snack bar host'));
  useSyncExternalStore(snackBarStore.subscribe, snackBarStore.getVersion);
  useEffect(() => {
    snackBarStore.mountHost(host);
    return () => snackBarStore.unmountHost(host);
  }, [host]);
  const isTopHost = snackBarStore.isTopHost(host);
  const current = snackBarStore.current;
  // Said once, by the host that shows it; a message and its title are one announcement.
  useAnnouncement(isTopHost && current ? spokenMessage(current) : undefined, current?.id);
  if (!isTopHost) return null;
  const look = LOOKS[current?.kind ?? 'info'];
  return (
    // Always there while this host is the top one, so that a message appearing in it is read.
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} {...LIVE_REGION_PROPS}>
      <Snackbar
        key={current?.id}
        visible={current !== undefined}
        onDismiss={() => current && snackBarStore.dismiss(current.id)}
        duration={current?.durationMs}
        wrapperStyle={styles.wrapper}
        action={current?.action && { ...current.action, textColor: look.text }}
        style={[styles.bar, { backgroundColor: look.background }]}
      >
        {current?.title ? <Text style={[styles.title, { color: look.text }]}>{current.title}</Text> : null}
        <Text style={{ color: look.text }}>{current?.message ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

function spokenMessage({ title, message }: SnackBarMessage): string {
  return title ? `${title}: ${message}` : message;
}

const styles = StyleSheet.create({
  // Material's snack bars stop growing at 672 and stand centred on a tablet.
  wrapper: { maxWidth: 672, alignSelf: 'center' },
  bar: { borderRadius: 8, marginBottom: 24 },
  title: { fontWeight: '700' },
});
