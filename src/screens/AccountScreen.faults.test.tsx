import { act } from '@testing-library/react-native';

import { followLoginChecks, type LoginChecks } from '../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoSiteSession } from '../../test/demoSiteKit';
import { installFakePlatform } from '../../test/fakePlatform';
import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { runFaultFlow, settleUntil, type FaultFlow } from '../../test/faultFlow';
import { realSocketSuite } from '../../test/realSocketSuite';
import { loadIconFonts, openedPages, renderScreen } from '../../test/renderScreen';
import { AuthController } from '../controllers/AuthController';
import { ConfigController } from '../controllers/ConfigController';
import { registry } from '../core/registry';
import { siteBaseUrl } from '../core/siteConfig';
import { AccountScreen } from './AccountScreen';
import { clearActiveTabBar, setActiveTabBar, type TabBarHandle } from './tabBarNavigation';

realSocketSuite();

// The way on after a login on the account page, with the login answer spoiled. A refused login
// still opens the contacts screen (it asks for the login itself); an unreadable one stops the
// redirect, and the destination waits for the next login.

let session: DemoSiteSession;
let auth: AuthController;
let loginChecks: LoginChecks;
const tabBar: TabBarHandle = { _handleTabChange: jest.fn() };

beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  await session.reset();
  registry.clear();
  resetFakeWebViews();
  const fakes = installFakePlatform();
  fakes.cookieStore.cookies = [await session.logIn()];
  auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  loginChecks = followLoginChecks(auth);
  registry.put(new ConfigController());
  setActiveTabBar(tabBar);
  auth.setPendingSource('contacts');
  renderScreen(AccountScreen);
  await settleUntil(() => expect(lastFakeWebView().loadedUrls).toHaveLength(1));
});

afterEach(() => clearActiveTabBar(tabBar));

const afterLogin: FaultFlow = {
  endpoint: 'v1/api/user_login',
  start: () =>
    act(async () => lastFakeWebView().finishLoad(`${siteBaseUrl()}z_account/my_account?login=success`)),
  whileHeldBack: () => expect(openedPages()).toEqual([]),
  afterFailure: () => {
    expect(loginChecks.ended()).toBeGreaterThan(0);
    expect(loginChecks.running()).toBe(0);
    if (auth.pendingSource === undefined)
      expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']);
    else expect(openedPages()).toEqual([]);
  },
  afterAnswer: () => {
    expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']);
    expect(auth.pendingSource).toBeUndefined();
  },
};

describe(`the redirect after a login (${afterLogin.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, afterLogin, fault);
    expect(auth.pendingSource).toBe(
      fault.mode === 'garbage' || fault.mode === 'drop' ? 'contacts' : undefined,
    );
  });
});
