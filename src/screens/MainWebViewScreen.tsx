/*
 * Draws the kiosk's home tab as layers over a web view, with the button bar and the exit dialogs.
 * The behaviour lives in one MainWebViewState per mount: presses and the back key call its
 * methods, and its changes come back as a new version that redraws this component. Loading begins
 * after the first frame, and no web view is drawn until the state has created its controller.
 * Unmounting disposes the state, which ends its timers and answers an open exit question with
 * "no".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { useIsFocused } from '../navigator/screenFocus';
import { ConfigController } from '../controllers/ConfigController';
import { useController } from '../core/registry';
import { platform } from '../platform/services';
import { colors } from '../theme';
import { parseColor } from '../utils/colorParsing';
import { BoundedDialog } from '../widgets/layout/BoundedDialog';
import { TextButton } from '../widgets/TextButton';
import { useAfterFirstFrame } from '../widgets/useAfterFirstFrame';
import { useBackKey } from '../widgets/useBackKey';
import { WebViewWidget } from '../widgets/webview/WebViewWidget';
import { KioskButtonBar } from './KioskButtonBar';
import { KioskMessage } from './KioskMessage';
import { KioskOfflinePage } from './KioskOfflinePage';
import { KioskStatusDot } from './KioskStatusDot';
import { COUNTDOWN_OFF, countdownBadgeLabel, countdownBadgeText } from './mainWebViewRules';
import { MainWebViewState } from './MainWebViewState';
import { StaffPinDialog } from './StaffPinDialog';

export interface MainWebViewScreenProps {
  /** Whether the tab bar shows this page; only then do the back key and the keep-awake apply. */
  isShown: boolean;
}

/** The kiosk home tab: the configured home page with its home and start-over buttons. */
export function MainWebViewScreen({ isShown }: MainWebViewScreenProps) {
  const configController = useController(ConfigController);
  const { config } = configController;
  // The initializer function runs on the first render only; a plain new here would build a further
  // state, with its own subscriptions, on each redraw.
  const [state] = useState(() => new MainWebViewState());
  // The state changes its fields in place, so its identity stays the same; the version is what
  // tells React that something changed.
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  useAfterFirstFrame(() => void state._loadConfigAndInitializeWebView());

  // The hook stands first on purpose: behind isShown, && would skip it on some renders and break
  // the order of hooks. The back key below is given isShown alone.
  const isOnScreen = useIsFocused() && isShown;
  // The id gives each mounted screen its own tag, so one that goes away does not release another's
  // hold on the display.
  const keepAwakeTag = `home-${useId()}`;
  useEffect(() => {
    if (!isOnScreen) return;
    const appLifecycle = platform().appLifecycle;
    appLifecycle.keepAwake(keepAwakeTag);
    return () => appLifecycle.allowSleep(keepAwakeTag);
  }, [isOnScreen, keepAwakeTag]);
  // The exit question takes the back key itself while it is shown (and closes on it).
  useBackKey(() => {
    // Without this check a second press would ask again, and opening a new exit question answers
    // the one on screen with "no".
    if (!state.isExitQuestionShown && !state.staffExit?.isPinPromptShown) void state.handleBackKey();
  }, isShown);

  // A start-over page that could not be loaded leaves start-over active with 0 ms remaining, so
  // the time has to be checked as well. The settings can also switch the countdown off while it is
  // under way.
  const showsBadge =
    state._isStartOverActive && state._remainingMs > 0 && config.startOverBtnTimeout !== COUNTDOWN_OFF;
  // Like the tab bar: a reload keeps the buttons; only the first settings of the run are waited for.
  const showsButtonBar = configController.hasLoadedOnce && (config.showHomeBtn || config.showStartOverBtn);
  const { showsOfflinePage, health } = state.recovery;

  // Siblings are drawn in order, later ones on top. The web view stays mounted under the offline
  // page, so the recovery can load the home page into it unseen; the loading overlay and the
  // failed-page cover are left out meanwhile.
  return (
    <View style={styles.screen}>
      {state._controller ? (
        <WebViewWidget controller={state._controller} title="Home" style={styles.fill} />
      ) : null}
      {/* The platform's error page stays out of sight while the page is tried again. */}
      {state.showsFailedPage && !showsOfflinePage ? <View style={styles.failedPageCover} /> : null}
      {showsOfflinePage ? (
        <KioskOfflinePage
          title={config.splashPageText}
          accentColor={parseColor(config.homeBtnBackgroundColor)}
          onAccentColor={parseColor(config.homeBtnTxtColor)}
        />
      ) : null}
      {state._isLoading && !showsOfflinePage ? (
        <View style={styles.loadingOverlay}>
          <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
        </View>
      ) : null}
      {showsBadge ? (
        <View
          style={styles.badge}
          accessibilityRole="timer"
          accessible
          accessibilityLabel={countdownBadgeLabel(state._remainingMs)}
        >
          <MaterialIcons name="timer" size={16} color="#FFFFFF" />
          <Text style={styles.badgeText}>{countdownBadgeText(state._remainingMs)}</Text>
        </View>
      ) : null}
      <KioskMessage />
      {showsButtonBar ? (
        <KioskButtonBar
          config={config}
          isHomeLoading={state._isHomeLoading}
          onHomePressed={() => void state._onHomePressed()}
          onStartOverPressed={() => void state._onStartOverPressed()}
        >
          {health ? (
            <KioskStatusDot
              health={health}
              isPinned={state.isPinned}
              onHeld={() => void state.leaveKiosk()}
            />
          ) : null}
        </KioskButtonBar>
      ) : null}
      {state.staffExit ? (
        <StaffPinDialog staffExit={state.staffExit} onExit={() => state._exitApp()} />
      ) : null}
      <Portal>
        {/* A tap outside leaves it open; the back key closes it, as "Cancel". */}
        <BoundedDialog
          title="Exit App"
          visible={state.isExitQuestionShown}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => state.answerExit(false)}
        >
          <Dialog.Title>Exit App</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to exit the app?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TextButton color={colors.primary} onPress={() => state.answerExit(false)}>
              Cancel
            </TextButton>
            <TextButton color={colors.primary} onPress={() => state.answerExit(true)}>
              Exit
            </TextButton>
          </Dialog.Actions>
        </BoundedDialog>
      </Portal>
    </View>
  );
}

/**
 * The cover, the overlay and the badge are positioned absolutely, so their coming and going does
 * not resize the web view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  failedPageCover: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  loadingOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '600' },
});
