import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppScreenProps, type RootStackParamList, screenStack } from '../src/navigator/appRoutes';
import { type ScreenTable, StackNavigator } from '../src/navigator/StackNavigator';
import { appTheme } from '../src/theme';
import { ScreensUnderModals } from '../src/widgets/layout/ScreensUnderModals';
import { PAPER_SETTINGS } from '../src/widgets/PaperMaterialIcon';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for every page a screen under test may open; tests read the route through `screenStack`. */
function OpenedPage() {
  return <Text>Opened page</Text>;
}

function screensAround(Screen: ComponentType<AppScreenProps<'/'>>): ScreenTable<RootStackParamList> {
  return {
    '/splash': OpenedPage,
    '/': Screen,
    WebViewScreen: OpenedPage,
    MenuWebViewScreen: OpenedPage,
    MainMenuWebViewScreen: OpenedPage,
    ContactsScreen: OpenedPage,
    NewContactScreen: OpenedPage,
  };
}

/**
 * Renders a screen as the app's route "/" inside the app's providers and a real navigator, so that
 * `pushScreen` and `screenStack` work as in the app, and the screens go out of reach under a dialog.
 */
export function renderScreen(Screen: ComponentType<AppScreenProps<'/'>>) {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        <ScreensUnderModals>
          <StackNavigator stack={screenStack} screens={screensAround(Screen)} initialRoute={['/']} />
        </ScreensUnderModals>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The pages opened over route "/" so far, oldest first, with their parameters. */
export function openedPages(): { name: string; params: object | undefined }[] {
  return screenStack
    .getRoutes()
    .filter((route) => route.name !== '/')
    .map((route) => ({ name: route.name, params: route.params }));
}

/** Loads the icon font up front; icons drawn before their font has loaded redraw later, outside `act`. */
export async function loadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
}
