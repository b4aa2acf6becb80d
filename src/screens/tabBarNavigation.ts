import { AuthController } from '../controllers/AuthController';
import { StaffExitController } from '../controllers/StaffExitController';
import { log } from '../core/log';
import { registry } from '../core/registry';
import type { MainMenuItem } from '../models/AppConfig';
import { pushScreen, screenStack } from '../navigator/appRoutes';
import { admitToWebView, NOT_A_WEB_PAGE } from '../utils/webViewAddresses';
import { showLinkError } from '../widgets/snackBar/snackBarStore';

/** What other screens may ask of the tab bar on screen. */
export interface TabBarHandle {
  /** Selects a slot and rebuilds its page. */
  _handleTabChange(index: number): void;
}

const HOME_TAB = 0;
const ACCOUNT_TAB = 4;

let activeTabBar: TabBarHandle | undefined;

/** The tab bar on screen, if any. */
export function getActiveTabBar(): TabBarHandle | undefined {
  return activeTabBar;
}

/** Called when a tab bar is first shown. */
export function setActiveTabBar(tabBar: TabBarHandle): void {
  activeTabBar = tabBar;
}

/** Called when a tab bar is disposed; a newer tab bar on screen stays the active one. */
export function clearActiveTabBar(tabBar: TabBarHandle): void {
  if (activeTabBar === tabBar) activeTabBar = undefined;
}

/**
 * A back press that no page took would end the app. A kiosk left only through the staff exit takes
 * it and shows the home tab (whose back key leads to that exit), or stays on the splash. True when
 * it took the press.
 */
export function keepGuardedKioskOnBack(): boolean {
  if (registry.findIfRegistered(StaffExitController)?.guardsExit !== true) {
    return false;
  }
  activeTabBar?._handleTabChange(HOME_TAB);
  return true;
}

/** Closes every page opened over the tab bar: the next customer starts from the tabs. */
export function closePagesOverTabBar(): void {
  screenStack.goBackToBottom();
}

/** Selects the account tab (and rebuilds its page) so the user can log in there. */
export function navigateToAccountTab(): void {
  activeTabBar?._handleTabChange(ACCOUNT_TAB);
}

/**
 * Closes the pages opened over the tab bar and shows a freshly loaded home tab, as a fresh start
 * would: a destination waiting for a login is dropped. False while there is no tab bar yet.
 */
export function navigateHome(): boolean {
  if (!activeTabBar) return false;
  closePagesOverTabBar();
  const auth = registry.find(AuthController);
  if (auth.pendingSource !== undefined || auth.pendingUrl !== undefined) auth.clearPendingUrl();
  activeTabBar._handleTabChange(HOME_TAB);
  return true;
}

/** Opens the contacts screen over a freshly loaded home tab; one automatic jump at a time. */
export function navigateToContactsScreen(): void {
  const auth = registry.find(AuthController);
  if (!activeTabBar || auth.isAutoNavigatingToContacts) return;
  // The contacts screen clears the flag when it closes.
  auth.setAutoNavigatingToContacts(true);
  activeTabBar._handleTabChange(HOME_TAB);
  pushScreen('ContactsScreen');
}

/** Opens a main-menu entry's page over a freshly loaded home tab. */
export function navigateToMainMenuWebViewScreen(item: MainMenuItem): void {
  log('🔄 MAIN_TAB: Navigating to main menu webview screen');
  if (!activeTabBar) return;
  log('🔄 MAIN_TAB: Instance found');
  const admission = admitToWebView(item.url);
  if (admission === 'refused') showLinkError(NOT_A_WEB_PAGE);
  if (admission !== 'load') return;
  activeTabBar._handleTabChange(HOME_TAB);
  pushScreen('MainMenuWebViewScreen', { menuItem: item });
}
