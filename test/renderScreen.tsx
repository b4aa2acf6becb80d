import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type PushedRoute, type RootStackParamList } from '../src/navigation';
import { appTheme } from '../src/theme';
import { PAPER_SETTINGS } from '../src/widgets/PaperMaterialIcon';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PUSHED_ROUTES: readonly PushedRoute[] = [
  'WebViewScreen',
  'MenuWebViewScreen',
  'MainMenuWebViewScreen',
  'ContactsScreen',
  'NewContactScreen',
];

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for every page a screen under test may open; tests read the route through `navigationRef`. */
function OpenedPage() {
  return <Text>Opened page</Text>;
}

/**
 * Renders a screen as the app's route "/" inside the app's providers and a real navigator, so that
 * `pushScreen` and `navigationRef` work as in the app.
 */
export function renderScreen(Screen: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={Screen} />
            {PUSHED_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={OpenedPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The pages opened over route "/" so far, oldest first, with their parameters. */
export function openedPages(): { name: string; params: object | undefined }[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? [])
    .filter((route) => route.name !== '/')
    .map((route) => ({ name: route.name, params: route.params }));
}

/** Loads the icon font up front; icons drawn before their font has loaded redraw later, outside `act`. */
export async function loadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
}
