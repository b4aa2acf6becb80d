/*
 * Runs the redirect after a login against the demo site while the login endpoint misbehaves.
 * Before each test the session is reset, its login cookie is put into the fake cookie store,
 * contacts is made the pending destination and the account page is loaded. Finishing that page
 * with login=success starts the flow, and runFaultFlow gets the fault together with the
 * expectations to hold it against.
 */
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
import { LOGIN_CHECK_FAILED_MESSAGE } from '../widgets/loginCheck';
import { snackBarStore } from '../widgets/snackBar/snackBarStore';
import { AccountScreen } from './AccountScreen';
import { clearActiveTabBar, setActiveTabBar, type TabBarHandle } from './tabBarNavigation';

realSocketSuite();

// The way on after a login on the account page, with the login answer spoiled. A refused login
// still opens the contacts screen (it asks for the login itself); any other fault stops the
// redirect with a message whose "Retry" asks again, and the destination waits.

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
  // The registry and the snack bar store outlive a test, so a controller or message left by the
  // last one would otherwise be found here.
  registry.clear();
  snackBarStore.current = undefined;
  resetFakeWebViews();
  const fakes = installFakePlatform();
  fakes.cookieStore.cookies = [await session.logIn()];
  // The scheduling callback does nothing, so work meant for after the first frame never runs and
  // cannot add a login check of its own.
  auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  loginChecks = followLoginChecks(auth);
  registry.put(new ConfigController());
  setActiveTabBar(tabBar);
  auth.setPendingSource('contacts');
  renderScreen(AccountScreen);
  // The page must have been requested before a test can report it as finished.
  await settleUntil(() => expect(lastFakeWebView().loadedUrls).toHaveLength(1));
});

afterEach(() => clearActiveTabBar(tabBar));

const afterLogin: FaultFlow = {
  endpoint: 'v1/api/user_login',
  start: () =>
    act(async () => lastFakeWebView().finishLoad(`${siteBaseUrl()}z_account/my_account?login=success`)),
  // Until the answer arrives the destination is unknown to be reachable, so no page may open
  // early.
  whileHeldBack: () => expect(openedPages()).toEqual([]),
  afterFailure: () => {
    // Proves that a check really ran and that none is still under way; otherwise the outcome below
    // could be judged too soon.
    expect(loginChecks.ended()).toBeGreaterThan(0);
    expect(loginChecks.running()).toBe(0);
    // Serves both outcomes of a failure: a cleared destination must have opened the contacts
    // screen, a kept one must have opened nothing and shown the message.
    if (auth.pendingSource === undefined) {
      expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']);
    } else {
      expect(openedPages()).toEqual([]);
      expect(snackBarStore.current).toMatchObject({
        kind: 'error',
        message: LOGIN_CHECK_FAILED_MESSAGE,
        action: { label: 'Retry' },
      });
    }
  },
  afterAnswer: () => {
    expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']);
    expect(auth.pendingSource).toBeUndefined();
  },
};

describe(`the redirect after a login (${afterLogin.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, afterLogin, fault);
    // Status 403 counts as refused and clears the destination; 503 does not, so 'contacts' stays
    // pending. A delay still brings the answer, so it clears the destination as well.
    const refused = fault.mode === 'status' && fault.status < 500;
    const delivered = fault.mode === 'delay';
    expect(auth.pendingSource).toBe(refused || delivered ? undefined : 'contacts');
  });

  it('follows the destination when "Retry" asks again and the server answers', async () => {
    await runFaultFlow(session, afterLogin, { mode: 'status', status: 503 });
    // With no message on show the optional calls do nothing, and the wait below then fails.
    await act(async () => snackBarStore.current?.action?.onPress());
    await settleUntil(() => expect(openedPages().map((page) => page.name)).toEqual(['ContactsScreen']));
    expect(auth.pendingSource).toBeUndefined();
  });
});
