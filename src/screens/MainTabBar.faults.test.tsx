import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { followLoginChecks, type LoginChecks } from '../../test/contactsOnDemoSite';
import { currentSnackBar } from '../../test/contactsScreenKit';
import { FAULTS, openDemoSite, type DemoFault, type DemoSiteSession } from '../../test/demoSiteKit';
import { installFakePlatform } from '../../test/fakePlatform';
import { runFaultFlow, settleUntil, type FaultFlow } from '../../test/faultFlow';
import { realSocketSuite } from '../../test/realSocketSuite';
import { loadIconFonts, openedPages, renderScreen } from '../../test/renderScreen';
import { pressElement } from '../../test/screenSteps';
import { AuthController } from '../controllers/AuthController';
import { ConfigController } from '../controllers/ConfigController';
import { registry } from '../core/registry';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../widgets/loginCheck';
import { snackBarStore } from '../widgets/snackBar/snackBarStore';
import { MainTabBar } from './MainTabBar';

realSocketSuite();

// The tab bar's calls with each answer spoiled. The screen settings reload: the bottom bar stays
// usable while it runs and in every case after it, over the settings kept on the device when the
// load failed. The contacts action of the menu sheet: the login check decides, and a check that
// fails opens nothing.

// The tab pages are web views of their own; here each only shows its name.
jest.mock('./MainWebViewScreen', () => ({ MainWebViewScreen: mockPage('Home') }));
jest.mock('./WishlistScreen', () => ({ WishlistScreen: mockPage('Wishlist') }));
jest.mock('./CartScreen', () => ({ CartScreen: mockPage('Cart') }));
jest.mock('./AccountScreen', () => ({ AccountScreen: mockPage('Account') }));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside names only if
 * these begin with "mock". As a function declaration it is also already defined when the factories
 * run.
 */
function mockPage(name: string) {
  return function Page() {
    return <Text>{`${name} page`}</Text>;
  };
}

let session: DemoSiteSession;
let config: ConfigController;
let auth: AuthController;
let loginChecks: LoginChecks;

beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  await session.reset();
  registry.clear();
  const fakes = installFakePlatform();
  // The user starts with a valid login cookie, so a login check that gets its proper answer
  // succeeds; only the fault makes it fail.
  fakes.cookieStore.cookies = [await session.logIn()];
  snackBarStore.current = undefined;
  // The scheduled callback is dropped, so nothing the controller would put off until after the
  // first frame runs during a test.
  auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  loginChecks = followLoginChecks(auth);
  // Both controllers must be registered before the render, because the tab bar looks them up in
  // the registry.
  config = registry.put(new ConfigController());
  renderScreen(MainTabBar);
  // The bar appears only after the first settings load has ended, so four tabs mean that the
  // reload under test cannot be confused with that first load.
  await settleUntil(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
});

const loading: FaultFlow = {
  endpoint: 'v1/api/get_screen_settings',
  start: () => act(async () => void config.loadConfig()),
  whileHeldBack: () => {
    expect(config.isLoading).toBe(true);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  },
  afterFailure: () => {
    expect(config.isLoading).toBe(false);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(config.config.splashPageText).toBe('Welcome to the Brindlequay demo');
  },
  afterAnswer: () => {
    expect(config.isLoading).toBe(false);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(config.config.splashPageText).toBe('Welcome to the Brindlequay demo');
  },
};

describe(`loading the screen settings (${loading.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, loading, fault);
  });
});

const tab = (name: string) => screen.getByRole('tab', { name });
// A refusal (404) records no login: the user is sent to log in. Any other fault leaves the login
// unknown: nothing opens, the sheet stays for another try and the user is told.
const isRefusal = (fault: DemoFault) => fault.mode === 'status' && fault.status < 500;

/**
 * Covers both outcomes of a login check that did not succeed, and in both no page may open. The
 * pending source tells them apart: it is set only when the user was found to be logged out.
 */
function expectCheckFailedOrRefused(pendingSource: 'contacts' | 'main_menu'): void {
  expect(loginChecks.running()).toBe(0);
  expect(loginChecks.ended()).toBeGreaterThan(0);
  expect(openedPages()).toEqual([]);
  // Logged out: the account tab is selected to offer the login, and the sheet has closed.
  if (auth.pendingSource === pendingSource) {
    expect(tab('Account')).toBeSelected();
    expect(screen.queryByText('Quick Actions')).toBeNull();
  } else {
    expect(currentSnackBar()).toEqual({ kind: 'error', message: LOGIN_CHECK_FAILED_MESSAGE });
    expect(tab('Home')).toBeSelected();
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
    // The tile must have dropped its progress label, or the user could not tell that another try
    // is possible.
    expect(screen.queryByLabelText(/^Checking login for /)).toBeNull();
  }
}

const contactsAction: FaultFlow = {
  endpoint: 'v1/api/user_login',
  start: async () => {
    await pressElement(() => screen.getByLabelText('Quick Actions'));
    await pressElement(() => screen.getByText('User Contacts'));
  },
  whileHeldBack: async () => {
    expect(screen.getByLabelText('Checking login for User Contacts')).toBeOnTheScreen();
    // A second tap during the check must not start another one, so the count of running checks
    // stays at 1.
    await pressElement(() => screen.getByText('User Contacts'));
    expect(loginChecks.running()).toBe(1);
    expect(openedPages()).toEqual([]);
    expect(tab('Home')).toBeSelected();
  },
  afterFailure: () => {
    // The shared check below accepts one or more ended checks; this flow makes exactly one, in
    // spite of the double tap.
    expect(loginChecks.ended()).toBe(1);
    expectCheckFailedOrRefused('contacts');
  },
  afterAnswer: () => {
    expect(openedPages()).toEqual([{ name: 'ContactsScreen', params: undefined }]);
    expect(loginChecks.ended()).toBe(1);
  },
};

describe(`the contacts action of the menu sheet (${contactsAction.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, contactsAction, fault);
    // Ties the outcome to the fault: the contacts destination is kept for a refusal and for no
    // other fault. Without this line, the shared check would accept either branch for any fault.
    expect(auth.pendingSource === 'contacts').toBe(isRefusal(fault));
  });
});

const securedEntry: FaultFlow = {
  endpoint: 'v1/api/user_login',
  // The tap asks for the login, and a secured entry for a logged-out user asks once more.
  times: 2,
  start: async () => {
    await pressElement(() => screen.getByLabelText('Quick Actions'));
    await pressElement(() => screen.getByText('Members only'));
  },
  whileHeldBack: () => {
    expect(screen.getByLabelText('Checking login for Account')).toBeOnTheScreen();
    expect(openedPages()).toEqual([]);
  },
  // The number of ended checks is left open here, since a secured entry may ask for the login
  // twice.
  afterFailure: () => expectCheckFailedOrRefused('main_menu'),
  afterAnswer: () => expect(openedPages().map((page) => page.name)).toEqual(['MainMenuWebViewScreen']),
};

describe(`a secured entry of the menu sheet (${securedEntry.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, securedEntry, fault);
    // The same rule as for contacts, with the menu entry as the waiting destination.
    expect(auth.pendingSource === 'main_menu').toBe(isRefusal(fault));
  });
});
