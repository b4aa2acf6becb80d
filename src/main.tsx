import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/AuthController';
import { ConfigController } from './controllers/ConfigController';
import { ContactsController } from './controllers/ContactsController';
import { KioskLockController } from './controllers/KioskLockController';
import { StaffExitController } from './controllers/StaffExitController';
import { DownloadsController } from './controllers/DownloadsController';
import { HeartbeatController } from './controllers/HeartbeatController';
import { markFirstFrameDrawn, runAfterFirstFrame } from './core/firstFrame';
import { log, quoted } from './core/log';
import { registry } from './core/registry';
import { type RootStackParamList, routeTitle, screenStack } from './navigator/appRoutes';
import { type ScreenTable, StackNavigator } from './navigator/StackNavigator';
import { installPlatform, type PlatformServices } from './platform/services';
import { MainMenuWebViewScreen } from './screens/MainMenuWebViewScreen';
import { kioskRemote } from './screens/kioskRemote';
import { MainTabBar } from './screens/MainTabBar';
import { MenuWebViewScreen } from './screens/MenuWebViewScreen';
import { SplashScreen } from './screens/SplashScreen';
import { keepGuardedKioskOnBack } from './screens/tabBarNavigation';
import { WebViewScreen } from './screens/WebViewScreen';
import { DeviceIdService } from './services/DeviceIdService';
import { appTheme, colors } from './theme';
import { AppConstants } from './utils/AppConstants';
import { ScreensUnderModals } from './widgets/layout/ScreensUnderModals';
import { lazyScreen } from './widgets/lazyScreen';
import { DownloadsOverlay } from './widgets/downloads/DownloadsOverlay';
import { PAPER_SETTINGS } from './widgets/PaperMaterialIcon';
import { RootErrorBoundary } from './widgets/RootErrorBoundary';
import { SnackBarHost } from './widgets/snackBar/SnackBarHost';

// The contacts feature (its screens, the date picker, the tab switcher) is for business users only.
const loadContactsFeature = () => import('./screens/contactsFeature');
const ContactsScreen = lazyScreen(async () => (await loadContactsFeature()).ContactsScreen, {
  // An automatic jump to the contacts ends when the page closes, even one whose code never arrived.
  onLeave: () => registry.find(AuthController).setAutoNavigatingToContacts(false),
});
const NewContactScreen = lazyScreen(async () => (await loadContactsFeature()).NewContactScreen);

const SCREENS: ScreenTable<RootStackParamList> = {
  '/splash': SplashScreen,
  '/': MainTabBar,
  WebViewScreen,
  MenuWebViewScreen,
  MainMenuWebViewScreen,
  ContactsScreen,
  NewContactScreen,
};

/** The root of the app: theme, routes and the floating messages. */
export function MyApp() {
  log('🏗️ BUILD: MyApp build method called');
  useEffect(() => {
    const handle = requestAnimationFrame(markFirstFrameDrawn);
    return () => cancelAnimationFrame(handle);
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        {/* Dialogs and menus portal into this host, beside the screens; the messages are drawn after it, so above them. */}
        <View style={styles.layers}>
          <Portal.Host>
            <ScreensUnderModals>
              <RootErrorBoundary>
                <StackNavigator
                  stack={screenStack}
                  screens={SCREENS}
                  initialRoute={['/splash']}
                  titleOf={routeTitle}
                />
              </RootErrorBoundary>
            </ScreensUnderModals>
            <DownloadsOverlay />
          </Portal.Host>
          <SnackBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ layers: { flex: 1 } });

let started = false;
const startListeners = new Set<() => void>();
const subscribeToStart = (listener: () => void) => {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
};

/** Registered with the platform at once; shows the app as soon as start-up has finished. */
export function AppRoot() {
  const isStarted = useSyncExternalStore(subscribeToStart, () => started);
  return isStarted ? <MyApp /> : <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

/** The start-up order: device identity, then the controllers, then the user interface. */
export async function main(platformServices: PlatformServices): Promise<void> {
  installPlatform(platformServices);
  // A back press no screen takes closes the pushed screen on top, as Android's own stack does.
  platformServices.backKey.addListener(() => {
    if (screenStack.canGoBack()) {
      screenStack.goBack();
      return true;
    }
    return keepGuardedKioskOnBack();
  });
  log('🚀 MAIN: App starting...');
  log('📱 Initializing device ID...');
  await AppConstants.initDeviceId(DeviceIdService);
  log(`✅ Device ID initialized: ${quoted(AppConstants.deviceId)}`);
  registry.put(new AuthController({ scheduleAfterFirstFrame: runAfterFirstFrame }));
  registry.put(new ConfigController());
  registry.put(
    new ContactsController({ loadPhoneRules: async () => (await loadContactsFeature()).phoneRulesFor }),
  );
  // The counter tablet: pinned to the screen as the settings say, and left through the staff exit.
  registry.put(new KioskLockController());
  registry.put(new StaffExitController());
  registry.put(new DownloadsController());
  // Reports to the site start with the first settings that ask for them.
  registry.put(new HeartbeatController(kioskRemote));
  started = true;
  for (const listener of startListeners) listener();
}
