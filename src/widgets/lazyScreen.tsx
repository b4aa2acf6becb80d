import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { errorText, log } from '../core/log';
import { requestDeadlineMs } from '../services/http';
import { colors } from '../theme';
import { FilledButton } from './FilledButton';
import { TextButton } from './TextButton';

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
 * the bundle. While it loads the page shows a progress circle and "Back"; when the fetch fails or has
 * not answered within the request deadline it says so, with "Back" and "Retry", and a later opening
 * tries again.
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
      const fail = (why: string) => {
        log(`❌ Could not load a page's code: ${why}`);
        if (isCurrent) setFailed(true);
      };
      // A fetch that never answers is given up like any request; should it arrive later, it is shown.
      const deadline = setTimeout(() => fail('no answer in time'), requestDeadlineMs());
      load().then(
        (component) => {
          clearTimeout(deadline);
          loaded = component;
          if (isCurrent) setScreen(() => component);
        },
        (error: unknown) => {
          clearTimeout(deadline);
          fail(errorText(error));
        },
      );
      return () => {
        isCurrent = false;
        clearTimeout(deadline);
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    const goBack = () => props.navigation.goBack();
    const back = (
      <TextButton onPress={goBack} color={colors.primary}>
        Back
      </TextButton>
    );
    if (!failed) {
      return (
        <View style={styles.page}>
          <ActivityIndicator color={colors.primary} size="large" style={styles.progress} />
          {back}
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
          {back}
          <FilledButton color={colors.primary} onPress={retry}>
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
  progress: { marginBottom: 24 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 24, maxWidth: 480 },
  actions: { flexDirection: 'row', gap: 12 },
});
