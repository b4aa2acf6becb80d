/*
 * Draws the store's current message as a Paper snack bar, but only in the topmost mounted host. A
 * host puts its own symbol on the store's stack when it mounts and takes it off when it unmounts,
 * and the store notifies both times, so the hosts below decide again whether to draw. When the bar
 * closes, it passes its message's id to dismiss, which ignores an id that a newer message has
 * replaced.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors } from '../../theme';
import { snackBarStore, type SnackBarKind } from './snackBarStore';

const BACKGROUNDS: Record<SnackBarKind, string> = {
  success: colors.success,
  error: colors.error,
  warning: colors.warning,
  info: '#323232',
};

/** Shows the current floating message above every screen, when it is the topmost host. */
export function SnackBarHost() {
  const [host] = useState(() => Symbol('snack bar host'));
  // The version only signals a change; the fields themselves are read from the store during
  // render.
  useSyncExternalStore(snackBarStore.subscribe, snackBarStore.getVersion);
  useEffect(() => {
    snackBarStore.mountHost(host);
    return () => snackBarStore.unmountHost(host);
  }, [host]);
  // The first render draws nothing, because the effect that puts this host on the stack has not
  // run yet.
  if (!snackBarStore.isTopHost(host)) return null;
  const current = snackBarStore.current;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Snackbar
        key={current?.id}
        visible={current !== undefined}
        onDismiss={() => current && snackBarStore.dismiss(current.id)}
        duration={current?.durationMs}
        wrapperStyle={styles.wrapper}
        action={current?.action && { ...current.action, textColor: '#FFFFFF' }}
        style={[styles.bar, { backgroundColor: BACKGROUNDS[current?.kind ?? 'info'] }]}
        accessibilityLiveRegion="polite"
      >
        {current?.title ? <Text style={styles.title}>{current.title}</Text> : null}
        <Text style={styles.message}>{current?.message ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  // Material's snack bars stop growing at 672 and stand centred on a tablet.
  wrapper: { maxWidth: 672, alignSelf: 'center' },
  bar: { borderRadius: 8, marginBottom: 24 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  message: { color: '#FFFFFF' },
});
