import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { AccentTitleBar } from './AccentTitleBar';
import { AndroidNativeFilePickerWebViewState } from './AndroidNativeFilePickerWebViewState';
import { FilledButton } from './FilledButton';
import { WebViewWidget } from './webview/WebViewWidget';

/** What a host may ask of the live component, for its back key. */
export interface AndroidNativeFilePickerWebViewHandle {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface AndroidNativeFilePickerWebViewProps {
  /** Loaded once, when the component starts; later changes do not reload. */
  url: string;
  title: string;
  showAppBar: boolean;
  /** A back arrow in the title bar; a pushed page needs it where the system back is out of reach. */
  onBack?: () => void;
  /** Called, possibly more than once, when the page reaches a login success address. */
  onLoginSuccess?: () => void;
  /** Called each time a page has finished loading. */
  onPageFinished?: (url: string) => void;
  ref?: Ref<AndroidNativeFilePickerWebViewHandle>;
}

/** A site page with the file-picker and login bridges, and covers for loading and connection errors. */
export function AndroidNativeFilePickerWebView({
  url,
  title,
  showAppBar,
  onBack,
  onLoginSuccess,
  onPageFinished,
  ref,
}: AndroidNativeFilePickerWebViewProps) {
  const [state] = useState(() => new AndroidNativeFilePickerWebViewState(url));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.setHostCallbacks({ onLoginSuccess, onPageFinished });
  }, [state, onLoginSuccess, onPageFinished]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useImperativeHandle(ref, () => ({ canGoBack: () => state.canGoBack(), goBack: () => state.goBack() }), [
    state,
  ]);

  return (
    <View style={styles.fill}>
      {showAppBar ? <AccentTitleBar title={title} onBack={onBack} /> : null}
      <SafeAreaView style={styles.fill}>
        <WebViewWidget controller={state._webViewController} title={title} style={styles.fill} />
        {state._isLoading ? (
          <LoadingCover />
        ) : state._hasError ? (
          <ConnectionErrorCover onRetry={() => state.retry()} />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

function LoadingCover() {
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={colors.primary} size="large" />
      <Text style={styles.loadingText}>Loading...</Text>
    </View>
  );
}

function ConnectionErrorCover({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.cover}>
      <MaterialIcons name="error-outline" size={64} color={colors.error} />
      <Text variant="titleLarge" style={styles.heading}>
        Connection Error
      </Text>
      <Text style={styles.message}>
        Unable to load the app. Please check your internet connection and try again.
      </Text>
      <FilledButton color={colors.primary} onPress={onRetry}>
        Retry
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  loadingText: { marginTop: 16, color: colors.textMuted },
  heading: { marginTop: 16, fontWeight: '700', color: colors.text },
  message: { marginTop: 8, marginBottom: 24, textAlign: 'center', color: colors.textMuted },
});
