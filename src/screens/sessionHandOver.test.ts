import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FakeWebViewEngine } from '../../test/FakeWebViewEngine';
import { AuthController } from '../controllers/AuthController';
import { ContactsController } from '../controllers/ContactsController';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { BusinessContact, LoginModel } from '../models/LoginModel';
import { sessionStorageClearScript } from '../pagescripts/sessionStorageScript';
import { WebViewController } from '../widgets/webview/WebViewController';
import { HAND_OVER_RETRY_MS, HAND_OVER_TRIES, handOverSession } from './sessionHandOver';

const LOGIN_COOKIE = { name: 'wordpress_logged_in_5f2c', value: 'customer-token' };
const DEVICE_COOKIE = { name: 'shop_device', value: 'counter-7' };

let fakes: FakePlatform;
let auth: AuthController;
let contacts: ContactsController;
let engine: FakeWebViewEngine;
let webView: WebViewController;
const waits: number[] = [];
const wait = async (ms: number) => void waits.push(ms);

beforeEach(async () => {
  registry.clear();
  waits.length = 0;
  fakes = installFakePlatform();
  fakes.cookieStore.cookies = [LOGIN_COOKIE, DEVICE_COOKIE, { name: 'cart', value: '3 items' }];
  fakes.webStorage.entries.set('checkin_draft', 'Ada Lovelace');
  auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  contacts = registry.put(new ContactsController());
  await auth.syncWebViewAuth(
    new LoginModel({
      userId: 42,
      entityId: 7,
      businessContacts: [new BusinessContact({ name: 'Ben Carter', phone: '1555' })],
    }),
  );
  webView = new WebViewController();
  engine = new FakeWebViewEngine();
  engine.attachTo(webView);
});

describe('handOverSession', () => {
  it('forgets the customer: cookies but the kept ones, storage, cache, form data and the login with its saved record', async () => {
    const generation = contacts.loginGeneration;
    await handOverSession({ webView, keptCookieNames: [DEVICE_COOKIE.name], wait });

    expect(fakes.cookieStore.cookies).toEqual([DEVICE_COOKIE]);
    expect(fakes.webStorage.entries.size).toBe(0);
    expect(engine).toMatchObject({ cacheClears: 1, formDataClears: 1 });
    expect(engine.scripts).toContain(sessionStorageClearScript());
    expect(auth).toMatchObject({ isLoggedIn: false, user: undefined });
    expect(fakes.keyValueStore.values.has('user')).toBe(false);
    expect(fakes.documentStore.documents.size).toBe(0);
    expect(contacts.loginGeneration).toBe(generation + 1);
    expect(fakes.downloads.removedBefore).toEqual([Number.MAX_SAFE_INTEGER]);
    expect(waits).toEqual([]);
  });

  it('tries a part that fails again, a second apart, and goes on with the others when it keeps failing', async () => {
    fakes.cookieStore.failingClears = 1;
    fakes.webStorage.failingClears = HAND_OVER_TRIES;
    const logs = captureLogs();
    await handOverSession({ webView, keptCookieNames: [], wait });
    logs.stop();

    expect(fakes.cookieStore.cookies).toEqual([]);
    expect(fakes.cookieStore.clearCount).toBe(2);
    expect(fakes.webStorage.clearCount).toBe(HAND_OVER_TRIES);
    // One pause before the cookies' second try, two between the storage's three.
    expect(waits).toEqual([HAND_OVER_RETRY_MS, HAND_OVER_RETRY_MS, HAND_OVER_RETRY_MS]);
    expect(auth.isLoggedIn).toBe(false);
    expect(engine.cacheClears).toBe(1);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '⚠️ KIOSK_HANDOVER: the cookies could not be cleared (try 1 of 3): Error: cookie store unavailable',
        '⚠️ KIOSK_HANDOVER: the pages’ storage could not be cleared (try 3 of 3): Error: web storage unavailable',
        '❌ KIOSK_HANDOVER: 1 of 5 parts stay; the next return home tries again',
      ]),
    );
  });

  it('keeps the login of a login cookie the shop keeps by name', async () => {
    await handOverSession({ webView, keptCookieNames: [LOGIN_COOKIE.name], wait });
    expect(auth.isLoggedIn).toBe(true);
    expect(fakes.cookieStore.cookies).toEqual([LOGIN_COOKIE]);
  });

  it('logs no cookie value', async () => {
    const logs = captureLogs();
    await handOverSession({ webView, keptCookieNames: [DEVICE_COOKIE.name], wait });
    logs.stop();
    const values = [LOGIN_COOKIE.value, DEVICE_COOKIE.value];
    expect(logs.lines.filter((line) => values.some((value) => line.includes(value)))).toEqual([]);
  });
});
