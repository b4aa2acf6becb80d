/*
 * Tests the login check of AuthController over real HTTP: the platform's stores are fakes, but
 * requests go through a replaced fetch to a local server. Before each test the fakes, the device
 * values, the recorded requests and the server's answer are set back to a working login. A test
 * then changes one of these, runs a check, and looks at the controller's user, the stored text,
 * the requests received and the log lines. The last groups cover the ageing of a pending
 * destination, the match on cookie names, and what the log may show.
 */
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { LoginModel } from '../models/LoginModel';
import type { WebCookie } from '../platform/cookieStore/types';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  jsonReply,
  startLocalHttpServer,
  unreachableBaseUrl,
  type LocalHttpServer,
  type Reply,
} from '../../test/localHttpServer';
import { nodeFetch } from '../../test/nodeFetch';
import { realSocketSuite } from '../../test/realSocketSuite';
import { DeviceIdService } from '../services/DeviceIdService';
import { SavedLogin } from '../services/SavedLogin';
import { AppConstants } from '../utils/AppConstants';
import { AuthController } from './AuthController';

realSocketSuite();

// The site keeps its "www." host so the cookie look-ups can tell the two addresses apart; its
// requests are routed to the local server, as a hosts file entry would.
const SITE = 'http://www.brindlequay.test';
const SITE_WITHOUT_WWW = 'http://brindlequay.test';

const LOGIN_COOKIE_VALUE = 'login-cookie-value-7f3a';
/**
 * Just the second name contains the mark the controller looks for; the other two must still travel
 * in the header.
 */
const COOKIES: WebCookie[] = [
  { name: 'wp_session', value: 'session-cookie-value-91c2' },
  { name: 'wordpress_logged_in_5d41402abc4b2a76', value: LOGIN_COOKIE_VALUE },
  { name: 'cart_hash', value: 'cart-cookie-value-e81b' },
];
const COOKIE_HEADER =
  'wp_session=session-cookie-value-91c2; wordpress_logged_in_5d41402abc4b2a76=login-cookie-value-7f3a; ' +
  'cart_hash=cart-cookie-value-e81b';

/**
 * It has no groups or contacts, unlike the server's record, so a test can tell which of the two
 * was adopted.
 */
const SAVED_RECORD = new LoginModel({ userId: 42, entityId: 15 });
/**
 * Ids come both as numbers and as texts, as the model must accept either. The six members here are
 * the 6 expected in the log test below.
 */
const SERVER_RESULT = {
  user_id: 42,
  entity_id: '15',
  business_contacts: [{ name: 'Ada', phone: '5550100' }],
  groups: [{ group_id: 4, name: 'VIP' }],
  statuses: [{ status_id: '1', name: 'Lead' }],
  display_name: 'ada',
};

let server: LocalHttpServer;
/**
 * Kept apart from server.baseUrl so that a test can point the site at a dead address while the
 * local server stays up.
 */
let siteServerBaseUrl: string;
let fakes: FakePlatform;

beforeAll(async () => {
  server = await startLocalHttpServer();
  globalThis.fetch = ((url: string, init?: Parameters<typeof nodeFetch>[1]) => {
    // A request to another host fails the test instead of going out to the network.
    if (!url.startsWith(`${SITE}/`)) throw new Error(`request outside the site: ${url}`);
    return nodeFetch(siteServerBaseUrl + url.slice(SITE.length + 1), init);
  }) as unknown as typeof fetch;
  process.env.EXPO_PUBLIC_SITE_BASE_URL = `${SITE}/`;
});

afterAll(() => server.close());

beforeEach(() => {
  registry.clear();
  DeviceIdService.resetCache();
  fakes = installFakePlatform();
  // Copies, so that a test that changes a cookie leaves the shared list as it was.
  fakes.cookieStore.cookies = COOKIES.map((cookie) => ({ ...cookie }));
  AppConstants.deviceId = 'D-1';
  // The space and the brackets show how the name is encoded in the request's address.
  AppConstants.deviceName = 'Pixelwerk PW-7 (phone)';
  siteServerBaseUrl = server.baseUrl;
  // Emptied in place, because the array belongs to the server object.
  server.requests.length = 0;
  server.handle = () => jsonReply({ status: 'ok', result: SERVER_RESULT });
});

/**
 * The scheduler drops its task, so no start-up check runs beside the one under test.
 */
const newController = () => new AuthController({ scheduleAfterFirstFrame: () => undefined });
const savedUser = () => fakes.keyValueStore.values.get('user');
const saveRecord = (record: LoginModel) =>
  fakes.keyValueStore.values.set('user', JSON.stringify(record.toJson()));

/**
 * Polls every 5 ms and gives up once the counted waits pass 2000 ms. The condition is tried first,
 * so one that already holds costs no wait.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 2000) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('AuthController start-up', () => {
  it('checks the saved login after the first frame and only logs a failure of that check', async () => {
    // Collects the tasks instead of running them, which lets the test stand before the first frame
    // and then step past it.
    const scheduled: (() => void)[] = [];
    const logs = captureLogs();
    const auth = registry.put(
      new AuthController({ scheduleAfterFirstFrame: (task) => scheduled.push(task) }),
    );
    expect(logs.lines).toEqual([
      '🏗️ AUTH_CONTROLLER: Constructor called',
      '🚀 AUTH_CONTROLLER: onInit called',
    ]);
    expect(server.requests).toHaveLength(0);

    siteServerBaseUrl = await unreachableBaseUrl();
    saveRecord(SAVED_RECORD);
    scheduled.forEach((task) => task());
    // The start-up check is not awaited by anyone, so its failure can be seen only in the log.
    await until(() =>
      logs.lines.some((line) => line.startsWith('❌ AUTH_CONTROLLER: Saved login check failed: ')),
    );
    logs.stop();
    // The saved record was adopted before the server was asked, and the failed request does not
    // undo that.
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('AuthController.checkLoginStatus', () => {
  it('logs out and drops the saved login when the web view holds no login cookie', async () => {
    fakes.cookieStore.cookies = [{ name: 'wp_session', value: 'x' }];
    saveRecord(SAVED_RECORD);
    const auth = newController();
    // Logs the user in first, so that the check has a login to take away.
    await auth.syncWebViewAuth(SAVED_RECORD);

    expect(await auth.checkLoginStatus()).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(savedUser()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('adopts the saved login at once, then replaces it by the server record and saves that', async () => {
    saveRecord(new LoginModel({ userId: 42, entityId: 15 }));
    let releaseAnswer: (reply: Reply) => void = () => undefined;
    // The request stays open until the test calls releaseAnswer, which holds the check between the
    // saved record and the server's.
    server.handle = () => new Promise<Reply>((resolve) => (releaseAnswer = resolve));
    const auth = newController();

    const check = auth.checkLoginStatus();
    // The request goes out after the saved record is adopted, so its arrival marks the moment to
    // look.
    await until(() => server.requests.length === 1);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.groups).toEqual([]);

    releaseAnswer(jsonReply({ result: SERVER_RESULT }));
    expect(await check).toBe(true);
    expect(auth.user?.groups.map((group) => group.groupId)).toEqual(['4']);
    expect(auth.user?.businessContacts).toHaveLength(1);
    // Read through a new SavedLogin, so the record has to come from the store and not from the
    // controller's own instance.
    expect(await new SavedLogin().read()).toEqual(auth.user);
    // Adopting the saved record flushes nothing; the single flush belongs to the server's record.
    expect(fakes.cookieStore.flushCount).toBe(1);
  });

  it('reads the saved login once a run and saves an unchanged answer once', async () => {
    const auth = newController();
    expect(await auth.checkLoginStatus()).toBe(true);
    const first = auth.user;
    // From here on the store would fail any read or write: none may happen.
    fakes.keyValueStore.failure = new Error('the store was asked');
    const logs = captureLogs();
    expect(await auth.checkLoginStatus()).toBe(true);
    logs.stop();
    // The same object, not merely an equal one: an unchanged answer is not read into a new record.
    expect(auth.user).toBe(first);
    // The controller catches and logs store failures, so a forbidden read or write would show up
    // here and not as a rejected check.
    expect(logs.lines.filter((line) => line.startsWith('❌'))).toEqual([]);
    // Remembering the answer spares the store, not the request: each check still asks the server.
    expect(server.requests).toHaveLength(2);
  });

  it('sends every cookie in the header and only the login cookie value in the body', async () => {
    await newController().checkLoginStatus();

    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // The brackets stay as they are in the encoded name, while the space becomes %20. The last
    // parameter changes between runs, so any digits will do.
    expect(request?.url).toMatch(
      /^\/v1\/api\/user_login\?device_id=D-1&device_name=Pixelwerk%20PW-7%20\(phone\)&location=device_location&t=\d+$/,
    );
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.cookie).toBe(COOKIE_HEADER);
    // The body's key is the bare mark, without the suffix that the cookie's own name carries.
    expect(JSON.parse(request?.body ?? '')).toEqual({ wordpress_logged_in_: LOGIN_COOKIE_VALUE });
  });

  // These answers mean "no login" and resolve to false; the failures further down reject instead.
  it.each<[string, Reply]>([
    ['refuses the cookie (401)', { status: 401, body: JSON.stringify({ error: 'not logged in' }) }],
    ['answers without "result"', jsonReply({ status: 'error' })],
    ['answers "result" null', jsonReply({ result: null })],
  ])('records no login when the server %s', async (_, reply) => {
    server.handle = () => reply;
    const auth = newController();
    expect(await auth.checkLoginStatus()).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(savedUser()).toBeUndefined();
  });

  // The three texts fail in different ways: no JSON, a list that is a number, and an array in
  // place of an object.
  it.each(['not json', '{"groups": 5}', '[]'])(
    'removes the unreadable saved login %p and goes on',
    async (saved) => {
      fakes.keyValueStore.values.set('user', saved);
      // A refusal, so that the server's record cannot fill the store again and hide the removal.
      server.handle = () => ({ status: 401, body: '' });
      const auth = newController();
      expect(await auth.checkLoginStatus()).toBe(false);
      expect(savedUser()).toBeUndefined();
      expect(server.requests).toHaveLength(1);
    },
  );

  it('reads the cookies without "www." when the store fails for the site address', async () => {
    // A login cookie set for the whole domain is held for the host without "www." too.
    fakes.cookieStore.cookies = [];
    for (const cookie of COOKIES) fakes.cookieStore.addDomainCookie('brindlequay.test', cookie);
    fakes.cookieStore.failingUrls.add(SITE);
    const auth = newController();

    expect(await auth.checkLoginStatus()).toBe(true);
    // One check reads the cookies twice, once to look for the login and once to build the request,
    // and each reading tries both addresses: four look-ups.
    expect(fakes.cookieStore.requestedUrls).toEqual([SITE, SITE_WITHOUT_WWW, SITE, SITE_WITHOUT_WWW]);
    expect(server.requests[0]?.headers.cookie).toBe(COOKIE_HEADER);
  });

  // Here the second look-up succeeds but finds no login cookie. That is a clear answer, so the
  // saved login is dropped, unlike in the next test where neither address can be read.
  it('finds no login without "www." when the login cookie belongs to the www host alone', async () => {
    fakes.cookieStore.failingUrls.add(SITE);
    saveRecord(SAVED_RECORD);
    expect(await newController().checkLoginStatus()).toBe(false);
    expect(savedUser()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('logs out, keeping the saved login, when the cookie store fails for both addresses', async () => {
    fakes.cookieStore.failingUrls.add(SITE).add(SITE_WITHOUT_WWW);
    saveRecord(SAVED_RECORD);
    expect(await newController().checkLoginStatus()).toBe(false);
    expect(savedUser()).toBe(JSON.stringify(SAVED_RECORD.toJson()));
  });

  // Each case is a function because the server does not exist yet when this table is built; it
  // runs inside the test.
  it.each<[string, () => Promise<void> | void]>([
    ['the server cannot be reached', async () => void (siteServerBaseUrl = await unreachableBaseUrl())],
    ['the server fails (503)', () => void (server.handle = () => ({ status: 503, body: '' }))],
    ['the answer is not JSON', () => void (server.handle = () => ({ status: 200, body: '<html>' }))],
    ['the answer is not an object', () => void (server.handle = () => ({ status: 200, body: '[]' }))],
    ['"result" is not an object', () => void (server.handle = () => jsonReply({ result: 'ok' }))],
    [
      'a list of the record is not an array',
      () => void (server.handle = () => jsonReply({ result: { groups: {} } })),
    ],
  ])('fails the check, keeping the saved login, when %s', async (_, arrange) => {
    await arrange();
    saveRecord(SAVED_RECORD);
    const auth = newController();
    const logs = captureLogs();

    await expect(auth.checkLoginStatus()).rejects.toThrow();
    logs.stop();
    // The failure comes after the saved record was adopted, so the user stays logged in with it.
    expect(auth.user).toEqual(SAVED_RECORD);
    expect(logs.lines.filter((line) => line.startsWith('❌ Error'))).toEqual([
      expect.stringMatching(/^❌ Error calling user_login API: /),
      expect.stringMatching(/^❌ Error checking WebView cookies: /),
    ]);
  });

  it('asks the server once for checks that overlap, each adopting the answer', async () => {
    const auth = newController();
    // Both checks carry the same cookie header, which is the key under which they share a request.
    // Sharing ends with that request, so the later check sends a second one.
    const answers = await Promise.all([auth.checkLoginStatus(), auth.checkLoginStatus()]);
    expect(answers).toEqual([true, true]);
    expect(server.requests).toHaveLength(1);
    await auth.checkLoginStatus();
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the login when the cookies cannot be flushed to disk', async () => {
    // The record is saved before the flush, and a failed flush is only logged.
    fakes.cookieStore.flush = () => Promise.reject(new Error('flush failed'));
    const auth = newController();
    expect(await auth.checkLoginStatus()).toBe(true);
    expect(savedUser()).toBeDefined();
  });
});

describe('AuthController pending destination', () => {
  const MINUTE = 60_000;
  let now: number;

  beforeEach(() => {
    now = 1_700_000_000_000;
    // The clock reads the variable on each call, so a test moves time by adding to now.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  afterEach(() => jest.restoreAllMocks());

  // The limit itself still counts: 600,000 ms after setting, both values are there; at 600,001 ms
  // both are gone.
  it.each([
    ['ten minutes', 10 * MINUTE, ['page?x=1', 'main_menu']],
    ['a little over ten minutes', 10 * MINUTE + 1, [undefined, undefined]],
  ])('is kept for %s and then dropped', (_case, waited, expected) => {
    const auth = newController();
    auth.setPendingUrl('page?x=1', 'main_menu');
    now += waited;
    expect([auth.pendingUrl, auth.pendingSource]).toEqual(expected);
  });

  it('does not bring an address that waited too long back with a new source', () => {
    const auth = newController();
    auth.setPendingUrl('contact-page', 'contacts');
    // At 11 minutes the address has expired, so the new source clears it before restarting the
    // clock. Nine minutes later, 20 after the start, the source is only 9 minutes old and still
    // holds.
    now += 11 * MINUTE;
    auth.setPendingSource('contacts');
    expect([auth.pendingUrl, auth.pendingSource]).toEqual([undefined, 'contacts']);
    now += 9 * MINUTE;
    expect(auth.pendingSource).toBe('contacts');
  });
});

describe('AuthController._checkWebViewSession', () => {
  // The mark may stand anywhere in the name, but its case and its closing underscore must match.
  it.each([
    ['wordpress_logged_in_', true],
    ['wordpress_logged_in_5d41402abc4b2a76', true],
    ['sitewordpress_logged_in_x', true],
    ['WordPress_Logged_In_5d41402abc4b2a76', false],
    ['wordpress_logged_in', false],
  ])('counts a cookie named %p as the login cookie: %p', async (name, expected) => {
    fakes.cookieStore.cookies = [{ name, value: 'v' }];
    expect(await newController()._checkWebViewSession()).toBe(expected);
  });
});

describe('AuthController log lines', () => {
  // The last entry, with its quote and colon, is how the key appears in the request body, so the
  // cookie names that may be logged do not match it.
  const secrets = [...COOKIES.map((cookie) => cookie.value), COOKIE_HEADER, 'wordpress_logged_in_":'];

  it('never show cookie values, the cookie header or the request body during a login', async () => {
    saveRecord(SAVED_RECORD);
    const logs = captureLogs();
    await newController().checkLoginStatus();
    logs.stop();

    // Names and counts may be logged: 3 cookies, 6 members in the result. Other lines are allowed
    // beside these.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🍪 Cookie: wordpress_logged_in_5d41402abc4b2a76',
        'Found session cookie: wordpress_logged_in_5d41402abc4b2a76',
        '🍪 Encoded cookie header: 3',
        '✅ Full user_login response: 6',
        '✅ Extracted user_id: 42, entity_id: 15',
        '✅ Groups count: 1, Statuses count: 1',
        '✅ Business contacts count: 1',
      ]),
    );
    for (const secret of secrets) expect(logs.lines.join('\n')).not.toContain(secret);
  });

  it('never quote an unreadable answer that repeats the login cookie', async () => {
    // Sends the cookie value back as the whole answer, which is not JSON and makes the parser fail
    // on the secret itself.
    server.handle = (request) => {
      const sent = JSON.parse(request.body) as { wordpress_logged_in_: string };
      return { status: 200, body: sent.wordpress_logged_in_ };
    };
    const logs = captureLogs();
    // The caller still gets the original SyntaxError; its text is replaced only where the
    // controller logs it.
    await expect(newController().checkLoginStatus()).rejects.toThrow(SyntaxError);
    logs.stop();
    // A JSON parse error quotes the first characters of its input.
    expect(logs.lines.join('\n')).not.toContain(LOGIN_COOKIE_VALUE.slice(0, 8));
  });
});
