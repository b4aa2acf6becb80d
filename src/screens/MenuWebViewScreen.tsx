/*
 * Shows one web page, given by the route's title and url, and sends both ways back, the title
 * bar's arrow and the back key, through the same handler. The handler asks the web view, reached
 * through a ref, whether its history has an earlier page; if so it moves there, and otherwise the
 * navigator leaves the screen.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, log } from '../core/log';
import type { AppScreenProps } from '../navigator/appRoutes';
import { colors } from '../theme';
import { AccentTitleBar } from '../widgets/AccentTitleBar';
import {
  AndroidNativeFilePickerWebView,
  type AndroidNativeFilePickerWebViewHandle,
} from '../widgets/AndroidNativeFilePickerWebView';
import { useBackKey } from '../widgets/useBackKey';

export type MenuWebViewScreenProps = AppScreenProps<'MenuWebViewScreen'>;

/** Steps back through the page's history; true when there is none and the screen may close. */
async function _onWillPop(webView: AndroidNativeFilePickerWebViewHandle | null): Promise<boolean> {
  log('Menu webview back button pressed');
  // The ref is null until the web view has mounted, so a back press that early closes the screen.
  if (!webView) {
    log('WebView state not available, exiting screen');
    return true;
  }
  try {
    const canGoBack = await webView.canGoBack();
    log(`Can go back: ${canGoBack}`);
    if (canGoBack) {
      await webView.goBack();
      log('Navigated back in WebView');
      return false;
    }
    log('Cannot go back, exiting screen');
    return true;
  } catch (error) {
    log(`Error in back button handler: ${errorText(error)}`);
    // Answering true instead of rejecting means a failed history call still lets the user leave
    // the screen.
    return true;
  }
}

/** A page opened for a business contact's link, under its own title bar with a back arrow. */
export function MenuWebViewScreen({ navigation, route }: MenuWebViewScreenProps) {
  const { title, url } = route.params;
  const webView = useRef<AndroidNativeFilePickerWebViewHandle>(null);
  const goBackOrClose = async () => {
    if (await _onWillPop(webView.current)) navigation.goBack();
  };
  useBackKey(() => void goBackOrClose());

  return (
    <View style={styles.screen}>
      <AccentTitleBar title={title} onBack={() => void goBackOrClose()} />
      <AndroidNativeFilePickerWebView ref={webView} url={url} title={title} showAppBar={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
