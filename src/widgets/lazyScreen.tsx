import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { errorText, log } from '../core/log';
import { colors } from '../theme';
import { FilledButton } from './FilledButton';

export const LOAD_FAILED_MESSAGE =
  'This page could not be opened. Please check the connection and try again.';

interface ClosablePage {
  navigation: { goBack(): void };
}

interface LazyScreenOptions {
  /** Runs when the page closes, whether or not its code ever arrived. */
  onLeave?: () => void;
}

/**
 * A route whose code is loaded when it is first opened. The browser preview fetches that code as a
 * bundle apart from the start-up one, so start-up does not wait for it; on Android it is already in
 * the bundle. While it loads the page shows a progress circle; when the fetch fails it says so, with
 * "Retry" and "Back", and a later opening tries again.
 */
export function lazyScreen<Props extends ClosablePage>(
  load: () => Promise<ComponentType<Props>>,
  { onLeave }: LazyScreenOptions = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  return function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => () => onLeave?.(), []);
    useEffect(() => {
      if (Screen) return undefined;
      let isCurrent = true;
      load().then(
        (component) => {
          loaded = component;
          if (isCurrent) setScreen(() => component);
        },
        (error: unknown) => {
          log(`❌ Could not load a page's code: ${errorText(error)}`);
          if (isCurrent) setFailed(true);
        },
      );
      return () => {
        isCurrent = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (!failed) {
      return (
        <View style={styles.page}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      );
    }
    const retry = () => {
      setFailed(false);
      setAttempt(attempt + 1);
    };
    return (
      <View style={styles.page}>
        <Text style={styles.message}>{LOAD_FAILED_MESSAGE}</Text>
        <View style={styles.actions}>
          <Button onPress={() => props.navigation.goBack()} textColor={colors.accent}>
            Back
          </Button>
          <FilledButton color={colors.accent} onPress={retry}>
            Retry
          </FilledButton>
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 24, maxWidth: 480 },
  actions: { flexDirection: 'row', gap: 12 },
});
