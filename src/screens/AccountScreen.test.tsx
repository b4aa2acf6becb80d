/*
 * Tests what the account page does when its web view finishes a page. An address with
 * login=success makes it check the login, reload the settings and open the destination pending in
 * the auth controller; another page makes it compare the app's login with the login cookie. The
 * helpers put the controllers in the registry, render the screen and wait for the first settings
 * load, after which a test sets its pending destination and finishes a page on the fake web view.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthController } from '../controllers/AuthController';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { AppConfig, MainMenuItem } from '../models/AppConfig';
import { LoginModel } from '../models/LoginModel';
import { AppConstants } from '../utils/AppConstants';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { loadIconFonts, openedPages, renderScreen } from '../../test/renderScreen';
import { putAuthController, putConfigController } from '../../test/screenControllers';
import { AccountScreen } from './AccountScreen';
import { MainTabBar } from './MainTabBar';
import { clearActiveTabBar, setActiveTabBar, type TabBarHandle } from './tabBarNavigation';

// In the tab bar, the account page is the only one with a web view: the one `lastFakeWebView` gives.
jest.mock('./MainWebViewScreen', () => ({ MainWebViewScreen: () => null }));
jest.mock('./WishlistScreen', () => ({ WishlistScreen: () => null }));
jest.mock('./CartScreen', () => ({ CartScreen: () => null }));

const SITE = 'https://www.brindlequay.example';
/**
 * The two ids differ, so a test can tell which one ends up in an address.
 */
const USER = new LoginModel({ entityId: 12, userId: 42 });
const EVENTS = new MainMenuItem({ title: 'Events', url: `${SITE}/events` });
/**
 * The query holds {{user_id}} in percent-encoded form; for `USER` it has to become u=42.
 */
const ORDERS = new MainMenuItem({ title: 'Orders', url: `${SITE}/orders?u=%7B%7Buser_id%7D%7D` });

const tabBar: TabBarHandle = { _handleTabChange: jest.fn() };

beforeAll(loadIconFonts);

let fakes: FakePlatform;

beforeEach(() => {
  registry.clear();
  resetFakeWebViews();
  fakes = installFakePlatform();
  // The `tabBar` mock is shared by the whole file, so calls left from an earlier test would break
  // the checks that no tab was changed.
  jest.clearAllMocks();
  // Set before rendering, because the page's first address carries it as device_id.
  AppConstants.deviceId = 'D-1';
  setActiveTabBar(tabBar);
});

afterEach(() => clearActiveTabBar(tabBar));

/** The account page after its first frame, with the server's settings for the login waiting to be loaded. */
async function showAccountPage({
  menu = [],
  loggedOut = false,
  failing,
}: { menu?: MainMenuItem[]; loggedOut?: boolean; failing?: Error } = {}) {
  // The served settings and the spy have to be in place before rendering, since the screen starts
  // loading by itself. Waiting for that first load makes the counts reliable: a reload after the
  // login is then the second call.
  const config = putConfigController();
  config.served = new AppConfig({ mainMenu: menu });
  const loadConfig = jest.spyOn(config, 'loadConfig');
  const auth = putAuthController({ login: loggedOut ? undefined : USER, failing });
  renderScreen(AccountScreen);
  await waitFor(() => expect(loadConfig).toHaveBeenCalledTimes(1));
  return { loadConfig, auth };
}

/**
 * Acts out a login by finishing the page whose address carries login=success.
 */
async function logIn() {
  const web = lastFakeWebView();
  act(() => web.finishLoad(`${SITE}/z_account/my_account?login=success`));
  // The work after a login runs in promises that the page does not hand back; a zero timer inside
  // `act` lets them finish before the test looks at the results.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

it('shows the account page with the device parameters, without a title bar, and loads the settings', async () => {
  await showAccountPage();
  expect(lastFakeWebView().loadedUrls).toEqual([AppConstants.getUrl('/z_account/my_account')]);
  expect(lastFakeWebView().loadedUrls[0]).toContain('my_account?device_id=D-1&');
  expect(screen.queryByText('My Account')).toBeNull();
});

describe('after a login', () => {
  it('with nothing pending: re-derives the login, reloads the settings and opens nothing', async () => {
    const { loadConfig, auth } = await showAccountPage();

    await logIn();

    expect(auth.checks).toBe(1);
    // One load came from opening the page and one from the login.
    expect(loadConfig).toHaveBeenCalledTimes(2);
    expect(openedPages()).toEqual([]);
    expect(tabBar._handleTabChange).not.toHaveBeenCalled();
  });

  it('opens the first entry of the reloaded menu when the pending one is gone, over the home tab', async () => {
    const config = putConfigController();
    config.served = new AppConfig({ mainMenu: [EVENTS, ORDERS] });
    const auth = putAuthController({ login: USER });
    // The whole tab bar is rendered here, not the account screen alone, so that the move to the
    // home tab can be seen.
    renderScreen(MainTabBar);
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Account', selected: true })).toBeOnTheScreen(),
    );
    // This address matches neither Events nor Orders, so the page falls back to Events, the first
    // entry.
    auth.setPendingUrl(`${SITE}/removed`, 'main_menu');

    await logIn();

    // Under the page opened over it, the home tab is the one selected.
    const selected = screen.getByRole('tab', { selected: true, includeHiddenElements: true });
    expect(within(selected).getByText('Home', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(openedPages()).toEqual([
      { name: 'MainMenuWebViewScreen', params: { menuItem: expect.objectContaining({ title: 'Events' }) } },
    ]);
    expect(auth.pendingUrl).toBeUndefined();
    expect(auth.pendingSource).toBeUndefined();
  });

  it('fills the user id of the pending entry', async () => {
    const { auth } = await showAccountPage({ menu: [EVENTS, ORDERS] });
    auth.setPendingUrl(ORDERS.url, 'main_menu');
    const logs = captureLogs();

    await logIn();
    logs.stop();

    expect(openedPages()).toEqual([
      {
        name: 'MainMenuWebViewScreen',
        params: { menuItem: expect.objectContaining({ url: `${SITE}/orders?u=42` }) },
      },
    ]);
    // The log shows the address as it was stored, with the placeholder still in it; the user id is
    // filled in for the opened entry.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🔄 ACCOUNT: Pending Source: main_menu',
        '🔄 ACCOUNT: Menu Item: Orders',
        `🔄 ACCOUNT: Pending Url: ${ORDERS.url}`,
      ]),
    );
  });

  it('opens nothing for a pending entry when no login was recorded, and clears it', async () => {
    const { auth } = await showAccountPage({ menu: [EVENTS], loggedOut: true });
    auth.setPendingUrl(EVENTS.url, 'main_menu');

    await logIn();

    expect(openedPages()).toEqual([]);
    // The destination is dropped even though nothing opened, unlike when the login server cannot
    // be reached.
    expect(auth.pendingSource).toBeUndefined();
  });

  it.each([
    ['from the menu', undefined],
    ['with the address of a business-contact link', `${SITE}/card?p=5550100`],
  ])('opens the contacts screen for pending contacts %s', async (_case, pendingUrl) => {
    const { auth } = await showAccountPage();
    // The first case sets a source without an address, the second sets both. Either way the source
    // decides the screen, and both values are cleared afterwards.
    if (pendingUrl) auth.setPendingUrl(pendingUrl, 'contacts');
    else auth.setPendingSource('contacts');

    await logIn();

    expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']);
    expect(auth.pendingUrl).toBeUndefined();
    expect(auth.pendingSource).toBeUndefined();
  });

  it('stops, keeping the destination, when the login server cannot be reached', async () => {
    const { loadConfig, auth } = await showAccountPage({ failing: new Error('offline') });
    auth.setPendingSource('contacts');

    await logIn();

    expect(auth.checks).toBe(1);
    // The single load is the one from opening the page: the failed check ends the work before the
    // reload, and the destination stays pending.
    expect(loadConfig).toHaveBeenCalledTimes(1);
    expect(openedPages()).toEqual([]);
    expect(auth.pendingSource).toBe('contacts');
  });
});

describe('a page of the account tab finishing', () => {
  // The login check itself is the real one, on the fake cookie store.
  async function showAccountPageLoggedIn() {
    const config = putConfigController();
    const loadConfig = jest.spyOn(config, 'loadConfig');
    // The scheduler drops its callbacks, so work the controller puts off until after the first
    // frame never runs, and the checks counted below come from the page.
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    // The login is set by hand, so the page starts out logged in whatever the cookie store holds.
    auth.user = USER;
    auth.isLoggedIn = true;
    const checks = jest.spyOn(auth, 'loadSavedUser');
    renderScreen(AccountScreen);
    await waitFor(() => expect(loadConfig).toHaveBeenCalledTimes(1));
    return { auth, checks, loadConfig };
  }

  // Finishes an ordinary page, without login=success, and lets the promises that follow run.
  async function finishPage(url: string) {
    act(() => lastFakeWebView().finishLoad(url));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  it('logs the app out, and reads the settings for nobody, once the site has logged the user out', async () => {
    const { auth, checks, loadConfig } = await showAccountPageLoggedIn();
    // The store has a cookie but no login cookie, which is how the page learns that the site ended
    // the login.
    fakes.cookieStore.cookies = [{ name: 'theme', value: 'dark' }];

    await finishPage(`${SITE}/z_account/my_account`);

    expect(checks).toHaveBeenCalledTimes(1);
    expect([auth.isLoggedIn, auth.user]).toEqual([false, undefined]);
    // The second load follows the logout on its own time, so it is waited for.
    await waitFor(() => expect(loadConfig).toHaveBeenCalledTimes(2));
  });

  it('leaves the login alone while the login cookie is there', async () => {
    const { auth, checks, loadConfig } = await showAccountPageLoggedIn();
    fakes.cookieStore.cookies = [{ name: 'wordpress_logged_in_1', value: 'token' }];

    await finishPage(`${SITE}/z_account/my_account`);

    // With the login cookie present no check is made at all, so the user stays the very same
    // object and the settings are not read again.
    expect(checks).not.toHaveBeenCalled();
    expect(auth.user).toBe(USER);
    expect(loadConfig).toHaveBeenCalledTimes(1);
  });
});
