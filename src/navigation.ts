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

/**
 * Opens a page on top of the current one. The same page for the same thing is never opened on top of
 * itself: a second tap that lands before the first page covers the screen does nothing.
 */
export function pushScreen<RouteName extends PushedRoute>(
  ...args: undefined extends RootStackParamList[RouteName]
    ? [RouteName] | [RouteName, RootStackParamList[RouteName]]
    : [RouteName, RootStackParamList[RouteName]]
): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = args;
  const top = navigationRef.getCurrentRoute();
  if (top?.name === name && sameParams(top.params, params)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

// Compared by their JSON form: a page's parameters are records, and a callback among them (the
// new-contact form's) is made anew for each tap.
function sameParams(shown: object | undefined, asked: object | undefined): boolean {
  return JSON.stringify(shown ?? {}) === JSON.stringify(asked ?? {});
}
