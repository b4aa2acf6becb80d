import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/AuthController';
import { ConfigController } from './controllers/ConfigController';
import { ContactsController } from './controllers/ContactsController';
import { markFirstFrameDrawn, runAfterFirstFrame } from './core/firstFrame';
import { log } from './core/log';
import { registry } from './core/registry';
import { navigationRef, type RootStackParamList } from './navigation';
import { installPlatform, type PlatformServices } from './platform/services';
import { MainMenuWebViewScreen } from './screens/MainMenuWebViewScreen';
import { MainTabBar } from './screens/MainTabBar';
import { MenuWebViewScreen } from './screens/MenuWebViewScreen';
import { SplashScreen } from './screens/SplashScreen';
import { WebViewScreen } from './screens/WebViewScreen';
import { appTheme, colors } from './theme';
import { AppConstants } from './utils/AppConstants';
import { lazyScreen } from './widgets/lazyScreen';
import { PAPER_SETTINGS } from './widgets/PaperMaterialIcon';
import { RootErrorBoundary } from './widgets/RootErrorBoundary';
import { SnackBarHost } from './widgets/snackBar/SnackBarHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The contacts feature (its screens, the date picker, the tab switcher) is for business users only.
const ContactsScreen = lazyScreen(
  async () => (await import('./screens/contacts/ContactsScreen')).ContactsScreen,
);
const NewContactScreen = lazyScreen(
  async () => (await import('./screens/NewContactScreen')).NewContactScreen,
);

// The new-contact form takes its "saved" callback as a route parameter; the app neither persists
// navigation state nor deep-links to that form, which is all the warning is about.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const navigationTheme = {
  dark: false,
  colors: {
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '600' as const },
    heavy: { fontFamily: 'System', fontWeight: '700' as const },
  },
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
        {/* Dialogs and menus portal into this host; the messages are drawn after it, so above them. */}
        <View style={styles.layers}>
          <Portal.Host>
            <RootErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ enabled: false }}
              >
                <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="/splash" component={SplashScreen} />
                  <Stack.Screen name="/" component={MainTabBar} />
                  <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
                  <Stack.Screen name="MenuWebViewScreen" component={MenuWebViewScreen} />
                  <Stack.Screen name="MainMenuWebViewScreen" component={MainMenuWebViewScreen} />
                  <Stack.Screen name="ContactsScreen" component={ContactsScreen} />
                  <Stack.Screen name="NewContactScreen" component={NewContactScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </RootErrorBoundary>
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

/** The start-up order: device identity, then the three controllers, then the user interface. */
export async function main(platformServices: PlatformServices): Promise<void> {
  installPlatform(platformServices);
  // A back press no screen takes closes the pushed screen on top, as Android's own stack does.
  platformServices.backKey.addListener(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  });
  log('🚀 MAIN: App starting...');
  log('📱 Initializing device ID...');
  await AppConstants.initDeviceId();
  log(`✅ Device ID initialized: ${AppConstants.deviceId}`);
  registry.put(new AuthController({ scheduleAfterFirstFrame: runAfterFirstFrame }));
  registry.put(new ConfigController());
  registry.put(new ContactsController());
  started = true;
  for (const listener of startListeners) listener();
}
