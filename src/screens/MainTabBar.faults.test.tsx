import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { followLoginChecks, type LoginChecks } from '../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoSiteSession } from '../../test/demoSiteKit';
import { installFakePlatform } from '../../test/fakePlatform';
import { runFaultFlow, settleUntil, type FaultFlow } from '../../test/faultFlow';
import { realSocketSuite } from '../../test/realSocketSuite';
import { loadIconFonts, openedPages, renderScreen } from '../../test/renderScreen';
import { pressElement } from '../../test/screenSteps';
import { AuthController } from '../controllers/AuthController';
import { ConfigController } from '../controllers/ConfigController';
import { registry } from '../core/registry';
import { AppConfig } from '../models/AppConfig';
import { MainTabBar } from './MainTabBar';

realSocketSuite();

// The tab bar's calls with each answer spoiled. The screen settings load: the bottom bar, hidden while
// a load runs, comes back in every case, over the defaults when the load failed. The contacts action
// of the menu sheet: the login check decides, and a check that fails opens nothing.

// The tab pages are web views of their own; here each only shows its name.
jest.mock('./MainWebViewScreen', () => ({ MainWebViewScreen: mockPage('Home') }));
jest.mock('./WishlistScreen', () => ({ WishlistScreen: mockPage('Wishlist') }));
jest.mock('./CartScreen', () => ({ CartScreen: mockPage('Cart') }));
jest.mock('./AccountScreen', () => ({ AccountScreen: mockPage('Account') }));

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
  fakes.cookieStore.cookies = [await session.logIn()];
  auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  loginChecks = followLoginChecks(auth);
  config = registry.put(new ConfigController());
  renderScreen(MainTabBar);
  await settleUntil(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
});

const loading: FaultFlow = {
  endpoint: 'v1/api/get_screen_settings',
  start: () => act(async () => void config.loadConfig()),
  whileHeldBack: () => expect(screen.queryAllByRole('tab')).toHaveLength(0),
  afterFailure: () => {
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(config.config).toEqual(AppConfig.defaults());
  },
  afterAnswer: () => {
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

const contactsAction: FaultFlow = {
  endpoint: 'v1/api/user_login',
  start: async () => {
    await pressElement(() => screen.getByLabelText('Quick Actions'));
    await pressElement(() => screen.getByText('User Contacts'));
  },
  whileHeldBack: () => {
    expect(openedPages()).toEqual([]);
    expect(tab('Home')).toBeSelected();
  },
  afterFailure: () => {
    // A refused login sends the user to log in, contacts waiting; an unreadable one opens nothing.
    expect([loginChecks.ended(), loginChecks.running()]).toEqual([1, 0]);
    expect(openedPages()).toEqual([]);
    expect(screen.queryByText('Quick Actions')).toBeNull();
    if (auth.pendingSource === 'contacts') expect(tab('Account')).toBeSelected();
    else expect(tab('Home')).toBeSelected();
  },
  afterAnswer: () => expect(openedPages()).toEqual([{ name: 'ContactsScreen', params: undefined }]),
};

describe(`the contacts action of the menu sheet (${contactsAction.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, contactsAction, fault);
    expect(auth.pendingSource === 'contacts').toBe(fault.mode === 'status');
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
  whileHeldBack: () => expect(openedPages()).toEqual([]),
  afterFailure: () => {
    // A refused login keeps the entry for after the login; an unreadable one opens nothing.
    expect(loginChecks.ended()).toBeGreaterThan(0);
    expect(loginChecks.running()).toBe(0);
    expect(openedPages()).toEqual([]);
    if (auth.pendingSource === 'main_menu') expect(tab('Account')).toBeSelected();
    else expect(tab('Home')).toBeSelected();
  },
  afterAnswer: () => expect(openedPages().map((page) => page.name)).toEqual(['MainMenuWebViewScreen']),
};

describe(`a secured entry of the menu sheet (${securedEntry.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, securedEntry, fault);
    expect(auth.pendingSource === 'main_menu').toBe(fault.mode === 'status');
  });
});
