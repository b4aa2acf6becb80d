/*
 * Runs HeartbeatController against a local HTTP site and a fake platform, checking what the
 * reports contain, when they go out and how the commands in the answers are carried out. Each test
 * sets up the site's reply, starts the controller through `startHeartbeat`, moves the fake clock
 * and then waits for a log line before it looks at the requests. The log is the meeting point of
 * the two clocks: a request that has arrived says nothing yet of whether its answer was dealt
 * with. The server lives for the whole run, while the registry, platform, kiosk and logs are
 * renewed before each test.
 */
import { deviceHealth } from '../core/deviceHealth';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { AppConfig } from '../models/AppConfig';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  jsonReply,
  startLocalSite,
  type LocalHttpServer,
  type ReceivedRequest,
  type Reply,
} from '../../test/localHttpServer';
import { putConfigController } from '../../test/screenControllers';
import { AppConstants } from '../utils/AppConstants';
import { HeartbeatController, type KioskRemote } from './HeartbeatController';
import { remoteMessage } from './remoteMessage';

// The reports go over real sockets to a local site; their timers run on a fake clock that the tests
// move on, while the sockets' own events run in real time.

const INTERVAL_MS = 15_000;

let server: LocalHttpServer;
let fakes: FakePlatform;
let kiosk: KioskRemote & { asked: string[] };
let heartbeat: HeartbeatController | undefined;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  server = await startLocalSite();
});

afterAll(() => server.close());

beforeEach(() => {
  // These three stay real because promises, sockets and `until` depend on them. Date is faked
  // along with the timers, so time stands still between two advances and exact values such as
  // `made_at` can be compared.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  registry.clear();
  deviceHealth.reset();
  remoteMessage.dismiss();
  fakes = installFakePlatform();
  AppConstants.deviceId = '5d1e0c3a-7f52-4c1e-9a43-2f0d6b8e1a77';
  AppConstants.deviceName = 'Pixelwerk PW-7 (phone)';
  logs = captureLogs();
  // The server is shared by the tests, so the requests and the reply of the test before must go;
  // otherwise the counts and positions used below would be off.
  server.requests.length = 0;
  server.handle = () => jsonReply({});
  const asked: string[] = [];
  kiosk = {
    asked,
    // `void` drops the new length that `push` returns. The controller takes undefined as done and
    // any other value as the reason for a refusal.
    reloadPage: () => void asked.push('reload'),
    goHome: () => void asked.push('go_home'),
    clearSession: async () => {
      asked.push('clear_session');
      return undefined;
    },
  };
});

afterEach(() => {
  logs.stop();
  // Disposed while the fake clock is still in place, so the timer it clears belongs to that clock.
  // A test may have disposed it already; a second call finds nothing left to stop.
  heartbeat?.dispose();
  heartbeat = undefined;
  jest.useRealTimers();
});

/**
 * The settings go into the registry first, because the controller looks up ConfigController in its
 * `onInit`. The returned config lets a test change what is served and load it again.
 */
function startHeartbeat(heartbeatInterval: number) {
  const config = putConfigController({ heartbeatInterval });
  heartbeat = registry.put(new HeartbeatController(kiosk));
  return config;
}

/** Lets the sockets work in real time until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  const giveUpAt = process.hrtime.bigint() + 10_000_000_000n;
  while (!done()) {
    if (process.hrtime.bigint() > giveUpAt) throw new Error(`Never happened: ${what}`);
    // `setImmediate` gives the event loop a full turn, in which socket events can arrive. Awaiting
    // a promise that is already resolved would run microtasks only, and the answer would never
    // come in.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const reports = () => server.requests.filter((request) => request.url.startsWith('/v1/api/device_heartbeat'));
/** Every send of a report ends in one of these lines, once its answer (or failure) has been dealt with. */
const SEND_OUTCOME = /^💓 HEARTBEAT: Report \d+ (delivered|not taken|could not be sent)/;
/**
 * `count` is the total since the test began, not the number still to come, and failed sends count
 * as well as delivered ones.
 */
const untilReports = (count: number) =>
  until(() => logs.lines.filter((line) => SEND_OUTCOME.test(line)).length >= count, `${count} reports sent`);
const untilLogged = (line: string) => until(() => logs.lines.includes(line), line);
const bodyOf = (request: ReceivedRequest | undefined) =>
  JSON.parse(request?.body ?? 'null') as Record<string, unknown>;

/** Moves the fake clock on by one interval: the next report is due. */
function nextInterval(): void {
  // Firing the timer only starts the making of a report, which goes on asynchronously. Follow this
  // with `untilReports` before looking at the requests.
  jest.advanceTimersByTime(INTERVAL_MS);
}

describe('the reports to the site', () => {
  it('go out at once when the settings ask for them, then every interval, and stop when the site says so', async () => {
    const config = startHeartbeat(-1);
    // With -1 the interval is taken as 0 and no timer is set, so even ten intervals bring nothing.
    // The turn of the event loop after it gives a report sent by mistake the chance to show.
    jest.advanceTimersByTime(10 * INTERVAL_MS);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports()).toHaveLength(0);

    config.served = new AppConfig({ heartbeatInterval: INTERVAL_MS });
    await config.loadConfig();
    await untilReports(1);
    nextInterval();
    await untilReports(2);
    expect(reports().map((report) => bodyOf(report).seq)).toEqual([1, 2]);

    // A read of the settings that failed: the app runs on its defaults, and the reports go on.
    config.served = AppConfig.defaults();
    await config.loadConfig();
    nextInterval();
    await untilReports(3);

    // A 0 that the site itself served turns the reports off, unlike the defaults above, whose
    // settings version marks them as a failed read.
    config.served = new AppConfig({ heartbeatInterval: 0 });
    await config.loadConfig();
    jest.advanceTimersByTime(10 * INTERVAL_MS);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports()).toHaveLength(3);
  });

  it('say what the device is and how it does, with the device parameters and a key, and nothing of its user', async () => {
    // A logged-in customer: the site's login cookie, and pages whose queries carry ids and searches.
    fakes.cookieStore.cookies = [{ name: 'wordpress_logged_in_abc', value: 'secret-session' }];
    deviceHealth.tabShown('home');
    deviceHealth.pageLoaded('home', 'https://shop.example/site/orders?user_id=42&token=t0k3n#receipt');
    deviceHealth.requestFailed('GET /site/v1/api/get_entity_contacts: status 503');
    deviceHealth.errorSeen('The page could not be loaded: https://shop.example/site/?d=5d1e&q=coat failed');
    fakes.battery.reading = { level: 0.41, charging: false };
    fakes.connectivity.type = 'cellular';
    // The only move of the clock before the report, so `uptime_ms` is exactly 90,000.
    jest.advanceTimersByTime(90_000);

    startHeartbeat(INTERVAL_MS);
    await untilReports(1);

    const [report] = reports();
    expect(report?.method).toBe('POST');
    expect(report?.url).toMatch(
      /^\/v1\/api\/device_heartbeat\?device_id=5d1e0c3a-7f52-4c1e-9a43-2f0d6b8e1a77&device_name=Pixelwerk%20PW-7%20\(phone\)&location=device_location&t=\d+$/,
    );
    expect(report?.headers['idempotency-key']).toBe('00000000-0000-4000-8000-000000000001');
    expect(report?.headers['content-type']).toBe('application/json');
    expect(report?.headers.cookie).toBeUndefined();
    // The strict comparison also fails on a field that was added, so anything new in the report
    // has to be listed here. The address and the error given above each lose their query:
    // `/site/orders?user_id=42&token=t0k3n#receipt` becomes `/site/orders`.
    expect(bodyOf(report)).toStrictEqual({
      device_id: '5d1e0c3a-7f52-4c1e-9a43-2f0d6b8e1a77',
      device_name: 'Pixelwerk PW-7 (phone)',
      form_factor: 'phone',
      app_version: '1.0.0',
      app_build: '1',
      platform: 'android',
      platform_version: '14',
      battery_level: 0.41,
      battery_charging: false,
      network_type: 'cellular',
      internet_reachable: true,
      tab: 'home',
      screen: null,
      page_path: '/site/orders',
      uptime_ms: 90_000,
      counts: { page_loads: 1, reloads: 0, watchdog_reloads: 0, offline_periods: 0, request_failures: 1 },
      last_error: 'The page could not be loaded: https://shop.example/site/ failed',
      settings_version: expect.stringMatching(/^[0-9a-f]{8}$/),
      heartbeat_interval_ms: INTERVAL_MS,
      seq: 1,
      made_at: Date.now(),
      command_results: [],
    });
    expect(report?.body).not.toMatch(/secret-session|wordpress|token|user_id|\?/);
  });

  it('wait while the site does not take them and then go oldest first, each with its first key', async () => {
    let siteIsDown = true;
    // `siteIsDown` is read at each request, so changing it later brings the site back without a
    // new handler.
    server.handle = (): Reply => (siteIsDown ? { status: 503, body: '{"error":"down"}' } : jsonReply({}));
    startHeartbeat(INTERVAL_MS);
    await untilReports(1);
    for (let count = 2; count <= 3; count += 1) {
      nextInterval();
      await untilReports(count);
    }
    // Each try sends the oldest waiting report; the others wait behind it.
    expect(reports().map((report) => bodyOf(report).seq)).toEqual([1, 1, 1]);

    siteIsDown = false;
    nextInterval();
    // Three failed sends, then four deliveries in one go: reports 1 to 3 that were waiting and
    // report 4 that was just made.
    await untilReports(3 + 4);
    const delivered = reports().slice(3);
    expect(delivered.map((report) => bodyOf(report).seq)).toEqual([1, 2, 3, 4]);
    // A retry keeps the key of its first try, so the site can tell a repeated report from a new
    // one.
    expect(delivered[0]?.headers['idempotency-key']).toBe(reports()[0]?.headers['idempotency-key']);
    expect(new Set(delivered.map((report) => report.headers['idempotency-key'])).size).toBe(4);
  });

  it('keep the newest 50 while the site is away', async () => {
    server.handle = () => ({ status: 503, body: '' });
    startHeartbeat(INTERVAL_MS);
    await untilReports(1);
    for (let count = 2; count <= 60; count += 1) {
      nextInterval();
      // Waiting for each send before the next interval keeps the count exact: one failed try per
      // interval, 60 in all.
      await untilReports(count);
    }
    server.handle = () => jsonReply({});
    // The 61st report pushes the 11th out.
    nextInterval();
    // Of 61 reports made, 50 are left: numbers 12 to 61. They follow the 60 failed tries, which is
    // why the list below is cut at 60 and its first index, 0, stands for number 12.
    await untilReports(60 + 50);
    expect(
      reports()
        .slice(60)
        .map((report) => bodyOf(report).seq),
    ).toEqual(Array.from({ length: 50 }, (_, index) => index + 12));
  });

  it('come at once after a reconnect and after the kiosk met an error, no closer together than a second', async () => {
    startHeartbeat(INTERVAL_MS);
    await untilReports(1);

    fakes.connectivity.setOnline(false);
    deviceHealth.errorSeen('The page renderer died');
    // Five seconds is past the one-second gap but short of the 15-second interval, so only being
    // offline can explain that the error brought no report.
    jest.advanceTimersByTime(5_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports()).toHaveLength(1);

    fakes.connectivity.setOnline(true);
    await untilReports(2);
    // The reconnect's report has just gone out at 5,000 ms, so this one is held until 6,000 ms.
    // The clock has not moved yet, hence still two reports below.
    deviceHealth.recovered();
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports()).toHaveLength(2);
    jest.advanceTimersByTime(1_000);
    await untilReports(3);
    expect(bodyOf(reports()[2]).last_error).toBe('The page renderer died');
  });
});

describe('the commands in the answers', () => {
  // One of each outcome: c-4 is one character over the limit of 500 and is refused, c-5 is unknown
  // and gets no result, and the entry without an id is passed over. c-6 stands last on purpose:
  // commands run one at a time, so its log line means those before it are finished.
  const COMMANDS = [
    { id: 'c-1', command: 'reload' },
    { id: 'c-2', command: 'go_home' },
    { id: 'c-3', command: 'show_message', text: '  Back in 5 minutes  ', duration_ms: 300_000 },
    { id: 'c-4', command: 'show_message', text: 'x'.repeat(501), duration_ms: 60_000 },
    { id: 'c-5', command: 'self_destruct' },
    { command: 'reload' },
    { id: 'c-6', command: 'clear_session' },
  ];

  it('run each once, even when an answer brings them again, and go with the next report', async () => {
    server.handle = () => jsonReply({ commands: COMMANDS });
    startHeartbeat(INTERVAL_MS);
    await untilReports(1);
    nextInterval();
    await untilReports(2);
    await untilLogged('📡 REMOTE_COMMAND: Ran clear_session (c-6)');
    nextInterval();
    await untilReports(3);

    expect(kiosk.asked).toEqual(['reload', 'go_home', 'clear_session']);
    expect(remoteMessage.current).toStrictEqual({ id: 'c-3', text: 'Back in 5 minutes' });
    // The first report was made before any answer came, so it has no results. Commands run on
    // their own while reports are made, so a result may travel with the second or the third
    // report; the two are therefore checked joined together.
    const results = reports().map((report) => bodyOf(report).command_results);
    expect(results[0]).toEqual([]);
    // Taken up once: the second answer's copies are done with, the third report has nothing new.
    expect([...(results[1] as unknown[]), ...(results[2] as unknown[])]).toEqual([
      { id: 'c-1', result: 'ran' },
      { id: 'c-2', result: 'ran' },
      { id: 'c-3', result: 'ran' },
      { id: 'c-4', result: 'refused', reason: '"text" must be at most 500 characters' },
      { id: 'c-6', result: 'ran' },
    ]);

    // The message goes when its time is up (no more reports meanwhile: the test ends with none under way).
    heartbeat?.dispose();
    // The full `duration_ms` of c-3. Disposing the controller does not take the message down; its
    // own timer does.
    jest.advanceTimersByTime(300_000);
    expect(remoteMessage.current).toBeUndefined();
  });

  it('never run a command again after a restart', async () => {
    server.handle = () => jsonReply({ commands: [{ id: 'c-7', command: 'go_home' }] });
    startHeartbeat(INTERVAL_MS);
    // The id is stored before the command runs, so once this line is logged the next start will
    // find it.
    await untilLogged('📡 REMOTE_COMMAND: Ran go_home (c-7)');
    heartbeat?.dispose();

    // A fresh start of the app on the same device: the store is what the first run left.
    registry.clear();
    startHeartbeat(INTERVAL_MS);
    // The count goes on across the restart: one report from the first run, one from the second.
    // The third gives the repeated command time to run again if its id had been forgotten.
    await untilReports(2);
    nextInterval();
    await untilReports(3);
    expect(kiosk.asked).toEqual(['go_home']);
  });

  it('are refused with the reason when the kiosk cannot carry them out', async () => {
    // The returned text becomes the refusal's reason, word for word. `beforeEach` builds a new
    // kiosk, so the change ends with this test.
    kiosk.goHome = () => 'the app has not shown its tabs yet';
    server.handle = () => jsonReply({ commands: [{ id: 'c-8', command: 'go_home' }] });
    startHeartbeat(INTERVAL_MS);
    await untilLogged('📡 REMOTE_COMMAND: Refused go_home (c-8): the app has not shown its tabs yet');
    nextInterval();
    await untilReports(2);
    // The refused command also counts as handled, so the copy in the second answer is not tried
    // again.
    expect(bodyOf(reports()[1]).command_results).toEqual([
      { id: 'c-8', result: 'refused', reason: 'the app has not shown its tabs yet' },
    ]);
  });
});
