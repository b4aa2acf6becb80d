import { useState } from 'react';

import { AuthController } from '../controllers/AuthController';
import { ConfigController } from '../controllers/ConfigController';
import { deviceHealth } from '../core/deviceHealth';
import { log, quoted } from '../core/log';
import { registry, useController } from '../core/registry';
import { AppConstants } from '../utils/AppConstants';
import { AndroidNativeFilePickerWebView } from '../widgets/AndroidNativeFilePickerWebView';
import { showLoginCheckFailed } from '../widgets/loginCheck';
import { useAfterFirstFrame } from '../widgets/useAfterFirstFrame';
import { menuEntryForLogin, pendingMenuEntry } from './postLoginDestination';
import { navigateToContactsScreen, navigateToMainMenuWebViewScreen } from './tabBarNavigation';

const ACCOUNT_PATH = '/z_account/my_account';

/** The account tab: the site's account page, where the user logs in, and the way on after a login. */
export function AccountScreen() {
  useController(ConfigController);
  // Made once per account page, so redraws keep the web view and the page loaded in it.
  const [url] = useState(() => AppConstants.getUrl(ACCOUNT_PATH));
  useAfterFirstFrame(() => void _loadConfig());

  return (
    <AndroidNativeFilePickerWebView
      url={url}
      title="My Account"
      showAppBar={false}
      onLoginSuccess={_onLoginSuccess}
      onPageFinished={_onPageFinished}
    />
  );
}

async function _loadConfig(): Promise<void> {
  await registry.find(ConfigController).loadConfig();
}

function _onLoginSuccess(): void {
  void _handlePostLoginRedirect();
}

function _onPageFinished(url: string): void {
  deviceHealth.pageLoaded('account', url);
  void _followSiteLogout();
}

/**
 * A user who logged out on the site is logged out of the app as well (and the contacts of that user
 * are dropped with the login record); the settings are read again, so per-user settings and secured
 * entries stop showing.
 */
async function _followSiteLogout(): Promise<void> {
  try {
    if (!(await registry.find(AuthController).followSiteLogout())) return;
  } catch {
    // Only a check that found the cookie again asks the server; the controller has logged why it failed.
    return;
  }
  await registry.find(ConfigController).loadConfig();
}

/** Re-derives the login, reloads the settings for it, then opens what was waiting for the login. */
async function _handlePostLoginRedirect(): Promise<void> {
  const auth = registry.find(AuthController);
  try {
    await auth.loadSavedUser();
  } catch {
    // The site says the user is logged in, but the login record could not be had (already logged):
    // the destination waits, and the user can ask again.
    showLoginCheckFailed(() => void _handlePostLoginRedirect());
    return;
  }
  auth.notify();
  const configController = registry.find(ConfigController);
  await configController.loadConfig();

  const { pendingUrl, pendingSource } = auth;
  log(`🔄 ACCOUNT: Pending Source: ${pendingSource ?? 'null'}`);
  log(`🔄 ACCOUNT: Pending Url: ${quoted(pendingUrl ?? 'null')}`);
  if (pendingUrl === undefined || pendingSource === undefined) {
    if (pendingSource === 'contacts') navigateToContactsScreen();
  } else {
    auth.clearPendingUrl();
    if (pendingSource === 'main_menu') {
      log('🔄 ACCOUNT: Navigating to main menu item');
      const entry = pendingMenuEntry(configController.config.mainMenu, pendingUrl);
      if (entry) {
        log(`🔄 ACCOUNT: Menu Item: ${quoted(entry.title)}`);
        log(`🔄 ACCOUNT: Pending Url: ${quoted(entry.url)}`);
        if (auth.user) navigateToMainMenuWebViewScreen(menuEntryForLogin(entry, auth.user));
      }
    } else {
      // A business-contact link's address is dropped: the contacts screen is the destination.
      navigateToContactsScreen();
    }
  }
  auth.setPendingSource(undefined);
  auth.clearPendingUrl();
}
