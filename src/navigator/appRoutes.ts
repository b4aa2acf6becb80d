import type { MainMenuItem } from '../models/AppConfig';
import { type RouteArgs, ScreenStack, type StackRoute } from './ScreenStack';
import type { ScreenProps } from './types';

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

/** A page of the app as it is drawn: its route and its own navigation. */
export type AppScreenProps<Name extends keyof RootStackParamList> = ScreenProps<RootStackParamList, Name>;

/** What a screen reader calls each page; the splash and the tab bar are known by their own content. */
export function routeTitle(route: StackRoute<RootStackParamList>): string | undefined {
  const titled = route as {
    [Name in keyof RootStackParamList]: StackRoute<RootStackParamList, Name>;
  }[keyof RootStackParamList];
  switch (titled.name) {
    case '/splash':
    case '/':
      return undefined;
    case 'WebViewScreen':
    case 'MenuWebViewScreen':
      return titled.params.title;
    case 'MainMenuWebViewScreen':
      return titled.params.menuItem.title;
    case 'ContactsScreen':
      return 'Contacts';
    case 'NewContactScreen':
      return 'New Contact';
  }
}

/** The app's pages, bottom first. */
export const screenStack = new ScreenStack<RootStackParamList>();

/**
 * Opens a page on top of the current one. The same page for the same thing is never opened on top of
 * itself: a second tap that lands before the first page covers the screen does nothing.
 */
export function pushScreen<RouteName extends PushedRoute>(
  ...[name, params]: RouteArgs<RootStackParamList, RouteName>
): void {
  const top = screenStack.getCurrentRoute();
  if (top?.name === name && sameParams(top.params, params)) return;
  screenStack.push(name, params as RootStackParamList[RouteName]);
}

// Compared by their JSON form: a page's parameters are records, and a callback among them (the
// new-contact form's) is made anew for each tap.
function sameParams(shown: object | undefined, asked: object | undefined): boolean {
  return JSON.stringify(shown ?? {}) === JSON.stringify(asked ?? {});
}
