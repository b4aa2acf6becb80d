/*
 * Shows the page of one menu entry under a title bar, with a dimming overlay while it loads. A
 * state object made from the entry holds the web view's controller and the loading flag; the
 * screen subscribes to it, starts it after mounting and disposes of it on leaving. Until the
 * controller exists, no web view is drawn.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppScreenProps } from '../navigator/appRoutes';
import { colors } from '../theme';
import { AccentTitleBar } from '../widgets/AccentTitleBar';
import { useBackKey } from '../widgets/useBackKey';
import { WebViewWidget } from '../widgets/webview/WebViewWidget';
import { MainMenuWebViewState } from './MainMenuWebViewState';

export type MainMenuWebViewScreenProps = AppScreenProps<'MainMenuWebViewScreen'>;

/** The page of a main-menu entry, with the entry's own style sheet and script. */
export function MainMenuWebViewScreen({ navigation, route }: MainMenuWebViewScreenProps) {
  const { menuItem } = route.params;
  // The initializer runs on the first render only, so the screen keeps one state object for its
  // whole life.
  const [state] = useState(() => new MainMenuWebViewState(menuItem));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state._initializeWebView();
    return () => state.dispose();
  }, [state]);

  // The title bar's back button and the back key both ask the state first, and the screen closes
  // only on a true answer. The close button skips the question.
  const goBackOrClose = async () => {
    if (await state._onWillPop()) navigation.goBack();
  };
  useBackKey(() => void goBackOrClose());

  return (
    <View style={styles.screen}>
      <AccentTitleBar
        title={menuItem.title}
        onBack={() => void goBackOrClose()}
        onClose={() => navigation.goBack()}
      />
      <View style={styles.page}>
        {state._controller ? (
          <WebViewWidget controller={state._controller} title={menuItem.title} style={styles.page} />
        ) : null}
        {state._isLoading ? (
          <View style={styles.loadingOverlay}>
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, backgroundColor: colors.background },
  loadingOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
