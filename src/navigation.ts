import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { MainMenuItem } from './models/AppConfig';

/** Every route of the app and what it is given. */
export type RootStackParamList = {
  '/splash': undefined;
  '/': undefined;
  WebViewScreen: { title: string; url: string };
  MenuWebViewScreen: { title: string; url: string };
  MainMenuWebViewScreen: { menuItem: MainMenuItem };
  ContactsScreen: undefined;
  NewContactScreen: { onContactSaved: () => void };
};

export type PushedRoute = Exclude<keyof RootStackParamList, '/splash' | '/'>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a page on top of the current one. */
export function pushScreen<RouteName extends PushedRoute>(
  ...args: undefined extends RootStackParamList[RouteName]
    ? [RouteName] | [RouteName, RootStackParamList[RouteName]]
    : [RouteName, RootStackParamList[RouteName]]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(args[0], args[1]));
}
