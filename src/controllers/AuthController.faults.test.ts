/*
 * Logs in once against a demo site session, then restarts the controller over the same fake stores
 * and checks what is left of the login. The first run in `beforeEach` leaves its record, text and
 * documents as the reference that later assertions compare with. The fakes play the device that
 * outlives a restart, so `restart` renews only the registry and the controller.
 */
import { FAILING_ANSWERS, openDemoSite, type DemoSiteSession } from '../../test/demoSiteKit';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { registry } from '../core/registry';
import { siteBaseUrlWithoutSlash, siteBaseUrlWithoutWww } from '../core/siteConfig';
import { LoginModel } from '../models/LoginModel';
import type { WebCookie } from '../platform/cookieStore/types';
import { AuthController } from './AuthController';

// The saved login outlives a restart whatever the login server does, and only a web view without
// the login cookie removes it.

const OTHER_COOKIE: WebCookie = { name: 'cart_hash', value: 'cart-cookie-value-e81b' };

let session: DemoSiteSession;
let fakes: FakePlatform;
let loginCookie: WebCookie;
let savedText: string;
let savedDocuments: Map<string, string>;
let savedRecord: LoginModel | undefined;

beforeAll(async () => {
  session = await openDemoSite();
});

afterAll(() => session.close());

/** The app as it starts again: a fresh controller over the store the last run left behind. */
function restart(): AuthController {
  registry.clear();
  // The scheduler drops the start-up check that `onInit` hands it, so the only login check running
  // is the one a test starts.
  return registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
}

beforeEach(async () => {
  await session.reset();
  fakes = installFakePlatform();
  loginCookie = await session.logIn();
  fakes.cookieStore.cookies = [OTHER_COOKIE, loginCookie];
  const firstRun = restart();
  expect(await firstRun.checkLoginStatus()).toBe(true);
  savedRecord = firstRun.user;
  savedText = fakes.keyValueStore.values.get('user') ?? '';
  // Copied into a new map, since the fake's own map lives on and would otherwise be compared with
  // itself.
  savedDocuments = new Map(fakes.documentStore.documents);
  expect(LoginModel.fromJson(JSON.parse(savedText))).toMatchObject({ userId: 42, entityId: 7 });
});

describe('the saved login over a restart, with the login cookie still there', () => {
  it.each(FAILING_ANSWERS)('user_login answering with %s', async (_fault, fault) => {
    await session.setFault('v1/api/user_login', fault);
    const auth = restart();

    // Whether the check rejects does not matter here: the saved record is adopted before the
    // server is asked.
    await auth.loadSavedUser().catch(() => undefined);

    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toEqual(savedRecord);
    expect(auth.user?.businessContacts.length).toBeGreaterThan(0);
    expect(fakes.keyValueStore.values.get('user')).toBe(savedText);
    expect(fakes.documentStore.documents).toEqual(savedDocuments);
  });

  it('a cookie store that cannot be read keeps it for the next check', async () => {
    fakes.cookieStore.failingUrls.add(siteBaseUrlWithoutSlash()).add(siteBaseUrlWithoutWww());
    const auth = restart();

    expect(await auth.checkLoginStatus()).toBe(false);
    expect(fakes.keyValueStore.values.get('user')).toBe(savedText);

    fakes.cookieStore.failingUrls.clear();
    // With the login request failing, user 42 can only come from the saved record that the
    // previous check left in place.
    await session.setFault('v1/api/user_login', { mode: 'drop' });
    await auth.checkLoginStatus().catch(() => undefined);
    expect([auth.isLoggedIn, auth.user?.userId]).toEqual([true, 42]);
  });
});

it('is removed, and the user logged out, once the login cookie is gone', async () => {
  // Another cookie remains, so the store is readable and the missing login cookie is a definite
  // answer, not a failed read.
  fakes.cookieStore.cookies = [OTHER_COOKIE];
  const auth = restart();

  expect(await auth.checkLoginStatus()).toBe(false);
  expect([auth.isLoggedIn, auth.user]).toEqual([false, undefined]);
  expect(fakes.keyValueStore.values.has('user')).toBe(false);
  expect(fakes.documentStore.documents.size).toBe(0);
});
