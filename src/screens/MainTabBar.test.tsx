import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { AppConfig, MainMenuItem } from '../models/AppConfig';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform } from '../../test/fakePlatform';
import { loadIconFonts, openedPages, renderScreen } from '../../test/renderScreen';
import { deferred } from '../../test/contactsScreenKit';
import { putAuthController, putConfigController, putKioskControllers } from '../../test/screenControllers';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../widgets/loginCheck';
import { snackBarStore } from '../widgets/snackBar/snackBarStore';
import { MainTabBar } from './MainTabBar';
import {
  getActiveTabBar,
  keepGuardedKioskOnBack,
  navigateToAccountTab,
  navigateToContactsScreen,
  navigateToMainMenuWebViewScreen,
} from './tabBarNavigation';

// The pages are tested on their own; here each shows its name and the how-manyth build it is.
jest.mock('./MainWebViewScreen', () => ({ MainWebViewScreen: mockPage('Home') }));
jest.mock('./WishlistScreen', () => ({ WishlistScreen: mockPage('Wishlist') }));
jest.mock('./CartScreen', () => ({ CartScreen: mockPage('Cart') }));
jest.mock('./AccountScreen', () => ({ AccountScreen: mockPage('Account') }));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside names only when
 * these begin with "mock". The map is read when a page renders, not when a factory runs, so it is
 * ready by then.
 */
const mockBuilds = new Map<string, number>();

function mockPage(name: string) {
  return function Page() {
    // The initializer runs once per mount: a plain render keeps the number, while a new key on the
    // page mounts it again and takes the next one. After one tap on its tab, a page goes from
    // build 1 to build 2.
    const [build] = useState(() => {
      const next = (mockBuilds.get(name) ?? 0) + 1;
      mockBuilds.set(name, next);
      return next;
    });
    return <Text>{`${name} page, build ${build}`}</Text>;
  };
}

beforeAll(loadIconFonts);

// Controllers and build counts live outside the tests; without the clearing, a later test would
// not start at build 1.
beforeEach(() => {
  registry.clear();
  mockBuilds.clear();
  installFakePlatform();
});

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

describe('the bottom bar', () => {
  it('shows four tabs and the add button once the settings are loaded', () => {
    putConfigController();
    putAuthController();
    renderScreen(MainTabBar);

    // Comparing the whole list checks the order too: the first tab is selected, and the add button
    // does not count as a tab.
    expect(screen.getAllByRole('tab').map((button) => button.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByLabelText('Quick Actions')).toBeOnTheScreen();
  });

  it('waits for the first settings only, keeps its place while they reload, and follows ShowBottomNavBar', async () => {
    const config = putConfigController();
    // Puts the controller back to the moment before its first settings, the only time a reload may
    // hide the bar.
    config.hasLoadedOnce = false;
    putAuthController();
    renderScreen(MainTabBar);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await act(() => config.loadConfig());
    expect(screen.getAllByRole('tab')).toHaveLength(4);

    // The promise is kept and not awaited, so the checks below see the bar in the middle of the
    // reload.
    let reload: Promise<void> | undefined;
    act(() => {
      reload = config.loadConfig();
    });
    expect(config.isLoading).toBe(true);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    await act(() => reload);

    await act(async () => {
      config.served = new AppConfig({ showBottomNavBar: false });
      await config.loadConfig();
    });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByLabelText('Quick Actions')).toBeNull();
    // Still build 1: hiding the bar must not mount the pages again, which would lose what they
    // show.
    expect(screen.getByText('Home page, build 1')).toBeOnTheScreen();
  });
});

describe('tapping a tab', () => {
  it('rebuilds that page only, also when it is already selected', () => {
    putConfigController();
    putAuthController();
    renderScreen(MainTabBar);
    // Capturing starts after the render, so the list below holds only the lines of the two taps.
    const logs = captureLogs();

    fireEvent.press(tab('Home'));
    expect(screen.getByText('Home page, build 2')).toBeOnTheScreen();

    // Cart is the third tab but has slot 3, counted from 0, since slot 2 belongs to the add
    // button. That is why the log speaks of tab 3.
    fireEvent.press(tab('Cart'));
    expect(tab('Cart').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Cart page, build 2')).toBeOnTheScreen();
    // Pages that are not selected have display none, which the queries skip unless hidden elements
    // are included.
    expect(screen.getByText('Wishlist page, build 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Home page, build 2', { includeHiddenElements: true })).toBeTruthy();
    logs.stop();

    expect(logs.lines).toEqual([
      '🔄 MAIN_TAB: Tab button clicked - switching to tab 0',
      '🔄 MAIN_TAB: Refreshing tab 0 on button click',
      '🔄 MAIN_TAB: Refreshing home tab on button click',
      '🔄 MAIN_TAB: Tab button clicked - switching to tab 3',
      '🔄 MAIN_TAB: Refreshing tab 3 on button click',
      '🔄 MAIN_TAB: Refreshing cart tab on button click',
    ]);
  });

  it('keeps every page built but shows only the selected one', () => {
    putConfigController();
    putAuthController();
    renderScreen(MainTabBar);

    expect(screen.getByText('Home page, build 1')).toBeOnTheScreen();
    expect(screen.queryByText('Account page, build 1')).toBeNull();
    expect(screen.getByText('Account page, build 1', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the contacts action of the menu sheet', () => {
  async function tapUserContacts() {
    fireEvent.press(screen.getByLabelText('Quick Actions'));
    fireEvent.press(screen.getByText('User Contacts'));
    // One turn of the event loop inside act lets the promise steps of the login check finish
    // before the test looks at the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  // The build number shows the path taken. Logged out, the account tab is selected through the tab
  // change, which also rebuilds it, hence build 2. Logged in, no tab changes and Home stays at
  // build 1.
  it.each([
    {
      state: 'logged out',
      login: undefined,
      outcome: 'selects the account tab, rebuilt, and leaves "contacts" pending',
      opened: [],
      selected: 'Account',
      page: 'Account page, build 2',
      pending: 'contacts',
    },
    {
      state: 'logged in',
      login: new LoginModel({ entityId: 12, userId: 34 }),
      outcome: 'opens the contacts screen at once',
      opened: ['ContactsScreen'],
      selected: 'Home',
      page: 'Home page, build 1',
      pending: undefined,
    },
  ])('while $state: closes the sheet and $outcome', async ({ login, opened, selected, page, pending }) => {
    putConfigController();
    const auth = putAuthController({ login });
    renderScreen(MainTabBar);

    await tapUserContacts();

    await waitFor(() =>
      expect(screen.queryByText('Quick Actions', { includeHiddenElements: true })).toBeNull(),
    );
    expect(openedPages().map(({ name }) => name)).toEqual(opened);
    // The tab bar may be under the contacts screen by now.
    const [selectedTab, ...alsoSelected] = screen
      .getAllByRole('tab', { includeHiddenElements: true })
      .filter((button) => button.props.accessibilityState?.selected);
    // Exactly one tab may be selected; the first match was taken out above, so the rest must be
    // empty.
    expect(alsoSelected).toEqual([]);
    expect(
      selectedTab && within(selectedTab).getByText(selected, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText(page, { includeHiddenElements: true })).toBeTruthy();
    expect(auth.pendingSource).toBe(pending);
  });

  // A failed check is not the same as being logged out: no destination is left pending and the
  // account tab is not shown, because the login is simply unknown.
  it('stops when the login server cannot be reached, says so and keeps the sheet for another try', async () => {
    putConfigController();
    const auth = putAuthController({ failing: new Error('offline') });
    renderScreen(MainTabBar);

    await tapUserContacts();

    expect(auth.checks).toBe(1);
    expect(auth.pendingSource).toBeUndefined();
    expect(openedPages()).toEqual([]);
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    expect(snackBarStore.current?.message).toBe(LOGIN_CHECK_FAILED_MESSAGE);
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
  });

  it('shows the check on the tile and opens one screen for a double tap', async () => {
    putConfigController();
    const auth = putAuthController({ login: new LoginModel({ entityId: 12, userId: 34 }) });
    // Holds the login check open until the test resolves it, so the further taps land while the
    // first is still waiting.
    const answer = deferred();
    const check = auth.loadSavedUser;
    auth.loadSavedUser = async () => {
      await answer.promise;
      await check();
    };
    renderScreen(MainTabBar);
    fireEvent.press(screen.getByLabelText('Quick Actions'));

    fireEvent.press(screen.getByText('User Contacts'));
    fireEvent.press(screen.getByText('User Contacts'));
    expect(screen.getByLabelText('Checking login for User Contacts')).toBeOnTheScreen();
    // A tap on another tile during the check must not open a second screen either.
    fireEvent.press(screen.getByText('Staff Contacts'));
    await act(async () => answer.resolve());

    await waitFor(() => expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']));
    expect(auth.checks).toBe(1);
  });
});

describe('a destination waiting for the login', () => {
  // Only the account tab keeps the pending destination, since the user may still log in there.
  // Going to any other tab gives it up.
  it.each([
    ['Home', undefined],
    ['Cart', undefined],
    ['Account', 'contacts'],
  ])('after a tap on %s is %p', async (name, kept) => {
    putConfigController();
    const auth = putAuthController();
    renderScreen(MainTabBar);
    auth.setPendingSource('contacts');

    fireEvent.press(tab(name));

    expect(auth.pendingSource).toBe(kept);
  });
});

describe('the process-wide navigation', () => {
  it('does nothing without a tab bar on screen', () => {
    putConfigController();
    const auth = putAuthController();
    const { unmount } = renderScreen(MainTabBar);
    // Unmounting runs the effect's cleanup, which takes this tab bar out of the process-wide
    // handle.
    unmount();
    renderScreen(() => null);

    navigateToAccountTab();
    navigateToContactsScreen();

    expect(getActiveTabBar()).toBeUndefined();
    // The flag must stay false here: while it is true, the contacts action returns early without
    // opening anything.
    expect(auth.isAutoNavigatingToContacts).toBe(false);
    expect(openedPages()).toEqual([]);
  });

  // Starting from Cart shows that the call also returns to the home tab. Both calls run in one
  // act, before the screen can settle between them.
  it('opens one contacts screen for two calls in a row, over a rebuilt home page', () => {
    putConfigController();
    const auth = putAuthController();
    renderScreen(MainTabBar);
    fireEvent.press(tab('Cart'));

    act(() => {
      navigateToContactsScreen();
      navigateToContactsScreen();
    });

    expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']);
    expect(auth.isAutoNavigatingToContacts).toBe(true);
    expect(screen.getByText('Home page, build 2', { includeHiddenElements: true })).toBeTruthy();
  });

  // The address is checked before anything opens: a script address ends in an error message, an
  // https one in the page.
  it('opens a main-menu page after a login only for a web page', () => {
    putConfigController();
    putAuthController();
    renderScreen(MainTabBar);

    act(() =>
      navigateToMainMenuWebViewScreen(new MainMenuItem({ title: 'Bad', url: 'javascript:alert(1)' })),
    );
    expect(openedPages()).toEqual([]);
    expect(snackBarStore.current).toMatchObject({
      title: 'Link Error',
      message: 'This link is not a web page',
    });

    act(() =>
      navigateToMainMenuWebViewScreen(new MainMenuItem({ title: 'Good', url: 'https://site.test/m' })),
    );
    expect(openedPages().map((page) => page.name)).toEqual(['MainMenuWebViewScreen']);
  });
});

describe('a back press no page takes', () => {
  // The last column is the expected return value: true means the press was used up by showing
  // Home, false leaves Cart selected and the press to the system.
  it.each<[string, { exitPinHash?: string; pinKioskApp?: boolean }, boolean]>([
    ['on a kiosk with a staff PIN, shows the home tab', { exitPinHash: `sha256$s$${'0'.repeat(64)}` }, true],
    ['on a pinned kiosk, shows the home tab', { pinKioskApp: true }, true],
    ['on an open kiosk, is left to the system, which ends the app', {}, false],
  ])('%s', (_case, fields, takesIt) => {
    putConfigController(fields);
    putAuthController();
    putKioskControllers();
    renderScreen(MainTabBar);
    fireEvent.press(tab('Cart'));

    let taken: boolean | undefined;
    act(() => {
      taken = keepGuardedKioskOnBack();
    });
    expect(taken).toBe(takesIt);
    expect(tab(takesIt ? 'Home' : 'Cart')).toBeSelected();
  });
});
