/*
 * Runs ConfigController against a local HTTP server and a faked platform, and checks which
 * settings are in force after each outcome of a load. A test sets server.handle to decide the
 * answer, calls loadConfig directly or registers the controller so that onInit does it, and then
 * looks at the config, the log lines and the fake key-value store. The server is shared by the
 * tests, while the registry, the fakes, the request list and the default answer are set anew
 * before each one. The second group of tests follows the copy kept under screen_settings through
 * failures, restarts and changes of login.
 */
import { captureLogs, quoted } from '../core/log';
import { registry } from '../core/registry';
import { AppConfig } from '../models/AppConfig';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { jsonReply, startLocalSite, type LocalHttpServer, type Reply } from '../../test/localHttpServer';
import { realSocketSuite } from '../../test/realSocketSuite';
import { AuthController } from './AuthController';
import { ConfigController } from './ConfigController';

realSocketSuite();

const settingsReply = (splashPageText: string): Reply =>
  jsonReply({ screen_settings: { SplashPageText: splashPageText } });

let server: LocalHttpServer;
let fakes: FakePlatform;

beforeAll(async () => {
  server = await startLocalSite();
});

afterAll(() => server.close());

// Registered controllers and stored values would otherwise carry over: a login left in the
// registry would turn the next test's anonymous load into a user's.
beforeEach(() => {
  registry.clear();
  fakes = installFakePlatform();
  // Emptying the array in place keeps the server's own reference to it valid, and makes
  // requests[0] the first request of the running test.
  server.requests.length = 0;
  server.handle = () => settingsReply('Hello from the shop');
});

describe('ConfigController', () => {
  it('starts with the defaults, loading, and starts a load when registered', async () => {
    const logs = captureLogs();
    // Putting the controller in the registry runs onInit. Its loadConfig runs synchronously as far
    // as the request, so all three log lines are there before logs.stop().
    const controller = registry.put(new ConfigController());
    logs.stop();

    expect(controller.isLoading).toBe(true);
    expect(controller.hasLoadedOnce).toBe(false);
    expect(controller.config.splashPageText).toBe('Welcome to Brindlequay');
    expect(logs.lines).toEqual([
      '🏗️ CONFIG_CONTROLLER: Constructor called',
      '🚀 CONFIG_CONTROLLER: onInit called',
      '✅ CONFIG_LOADED: Loading config for anonymous user',
    ]);

    // The load's opening notification has already gone out inside put, so this waits for the one
    // sent from the finally block, once isLoading is false again.
    await new Promise<void>((resolve) => controller.subscribe(() => !controller.isLoading && resolve()));
    expect(controller.config.splashPageText).toBe('Hello from the shop');
    expect(controller.hasLoadedOnce).toBe(true);
  });

  it('loads anonymously when no login controller is registered', async () => {
    // A controller that is not registered does not get its onInit call, so this is the one load of
    // the test and requests[0] belongs to it.
    await new ConfigController().loadConfig();
    expect(server.requests[0]?.url).not.toContain('user_id');
  });

  it('loads anonymously while the registered login controller is logged out', async () => {
    // The callback handed to scheduleAfterFirstFrame is dropped, so no start-up work of the login
    // controller runs by that way during the test.
    registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    const logs = captureLogs();
    await new ConfigController().loadConfig();
    logs.stop();
    expect(server.requests[0]?.url).not.toContain('user_id');
    expect(logs.lines).toContain('✅ CONFIG_LOADED: Loading config for anonymous user');
  });

  it('loads for the logged-in user with the ids of the login record', async () => {
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    await auth.syncWebViewAuth(new LoginModel({ userId: 12, entityId: 7 }));
    const controller = new ConfigController();
    const logs = captureLogs();
    await controller.loadConfig();
    logs.stop();

    // The end anchor makes the two ids the last parameters, in this order, with nothing after
    // them.
    expect(server.requests[0]?.url).toMatch(/&user_id=12&entity_id=7$/);
    expect(controller.config.splashPageText).toBe('Hello from the shop');
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '✅ CONFIG_LOADED: Loading config for logged in user - user_id: 12, entity_id: 7',
        '✅ CONFIG_LOADED: Configuration loaded successfully',
        `✅ CONFIG_LOADED: BusinessContactsMenu items: ${quoted(JSON.stringify(controller.config.toJson()))}`,
      ]),
    );
  });

  it('stops loading when the server fails', async () => {
    const controller = new ConfigController();
    // A failed request reaches loadConfig as a missing answer. With no login and nothing kept in
    // the fresh store, the load falls through to the defaults.
    server.handle = () => ({ status: 500, body: '' });
    await controller.loadConfig();
    expect(controller.config).toEqual(AppConfig.defaults());
    expect(controller.isLoading).toBe(false);
  });

  it('lets the first of overlapping loads to end clear isLoading and the last to end decide the settings', async () => {
    // The replies are held in order of arrival, so the test can answer the second request before
    // the first.
    const heldReplies: ((reply: Reply) => void)[] = [];
    let requestArrived: () => void = () => undefined;
    server.handle = () =>
      new Promise<Reply>((resolve) => {
        heldReplies.push(resolve);
        requestArrived();
      });
    // Has to be called before the load it waits for: it swaps in the callback that the handler
    // calls, and a request arriving earlier would go unnoticed.
    const nextRequest = () => new Promise<void>((resolve) => (requestArrived = resolve));
    const controller = new ConfigController();

    const arrivedSlow = nextRequest();
    const slowLoad = controller.loadConfig();
    // The first request must have arrived before the second load starts, or the two entries of
    // heldReplies could change places.
    await arrivedSlow;
    const arrivedFast = nextRequest();
    const fastLoad = controller.loadConfig();
    await arrivedFast;
    const [answerSlow, answerFast] = heldReplies;

    answerFast?.(settingsReply('fast'));
    await fastLoad;
    expect(controller.isLoading).toBe(false);
    expect(controller.config.splashPageText).toBe('fast');

    // The older request ends last and so overwrites 'fast': loadConfig does not compare the order
    // in which loads were started.
    answerSlow?.(settingsReply('slow'));
    await slowLoad;
    expect(controller.config.splashPageText).toBe('slow');
  });
});

describe('ConfigController keeping the device settings', () => {
  const PIN_HASH = `sha256$counter-7$${'4f'.repeat(32)}`;
  const kioskReply = (): Reply =>
    jsonReply({ screen_settings: { SplashPageText: 'Counter 1', ExitPinHash: PIN_HASH, PinKioskApp: true } });
  // Resolves at the first notification that finds hasLoadedOnce set. That flag does not go back to
  // false, so on a controller that has loaded before, the next notification of whatever kind is
  // enough.
  const untilLoaded = (controller: ConfigController) =>
    new Promise<void>((resolve) => controller.subscribe(() => controller.hasLoadedOnce && resolve()));

  it('keeps the device answer and puts it in force when a later load gets no readable answer', async () => {
    server.handle = kioskReply;
    const controller = new ConfigController();
    await controller.loadConfig();

    // Three ways to get no readable answer: an error status, a page that is not JSON although the
    // status is 200, and JSON whose field has the wrong type. The last must be refused whole, or
    // it would replace the kept PIN hash.
    for (const reply of [
      { status: 503, body: '' },
      { status: 200, body: '<html>Sign in to the guest Wi-Fi</html>' },
      { status: 200, body: '{"screen_settings":{"PinKioskApp":"yes"}}' },
    ]) {
      server.handle = () => reply;
      const logs = captureLogs();
      await controller.loadConfig();
      logs.stop();
      expect(controller.config.exitPinHash).toBe(PIN_HASH);
      expect(controller.config.splashPageText).toBe('Counter 1');
      expect(logs.lines).toContain(
        '⚠️ CONFIG_LOADED: No readable settings answer; the settings kept on the device are in force',
      );
    }
  });

  it('has the kept settings in force after a restart, before the first answer and with the server gone', async () => {
    server.handle = kioskReply;
    await new ConfigController().loadConfig();

    let answerHeldBack: (reply: Reply) => void = () => undefined;
    // The executor runs at once, so the holding handler is in place before the restarted
    // controller sends its request.
    const requestArrived = new Promise<void>((arrived) => {
      server.handle = () =>
        new Promise((resolve) => {
          answerHeldBack = resolve;
          arrived();
        });
    });
    const restarted = registry.put(new ConfigController());
    // The server's answer is still held back, so pinKioskApp can only have come from the copy that
    // the first controller saved.
    await new Promise<void>((resolve) =>
      restarted.subscribe(() => restarted.config.pinKioskApp && resolve()),
    );
    expect(restarted.hasLoadedOnce).toBe(false);
    expect(restarted.config.exitPinHash).toBe(PIN_HASH);

    // Subscribed before the answer is released, so that the closing notification cannot be missed.
    const loaded = untilLoaded(restarted);
    await requestArrived;
    answerHeldBack({ status: 200, body: 'not JSON' });
    await loaded;
    expect(restarted.config.exitPinHash).toBe(PIN_HASH);
  });

  it('takes a fresh answer over the kept settings, also one that comes before they are read', async () => {
    fakes.keyValueStore.values.set(
      'screen_settings',
      JSON.stringify(new AppConfig({ splashPageText: 'kept' }).toJson()),
    );
    const controller = new ConfigController();
    await controller.loadConfig();
    // The load above has ended, so adoptKeptSettings finds hasLoadedOnce set and returns without a
    // notification. What untilLoaded then sees is the end of the load that onInit started.
    controller.onInit();
    await untilLoaded(controller);
    expect(controller.config.splashPageText).toBe('Hello from the shop');
    expect(JSON.parse(fakes.keyValueStore.values.get('screen_settings') ?? '{}').SplashPageText).toBe(
      'Hello from the shop',
    );
  });

  it("keeps a user's own settings through a failed load for that login, and not past the login", async () => {
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    await auth.syncWebViewAuth(new LoginModel({ userId: 12, entityId: 7 }));
    server.handle = () => jsonReply({ screen_settings: { DefaultPhoneRegion: 'GB' } });
    const controller = new ConfigController();
    await controller.loadConfig();

    server.handle = () => ({ status: 503, body: '' });
    // answeredFor still reads "user 12 of entity 7", the same as this load asks for, so the config
    // is left as it is.
    await controller.loadConfig();
    expect(controller.config.defaultPhoneRegion).toBe('GB');

    // Only the user id differs, which is enough to make it another login. User 12's answer was not
    // saved on the device, so the failed load ends at the defaults.
    await auth.syncWebViewAuth(new LoginModel({ userId: 13, entityId: 7 }));
    await controller.loadConfig();
    expect(controller.config.defaultPhoneRegion).toBe('');
  });

  it("keeps only the device's settings, never a logged-in user's", async () => {
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    await auth.syncWebViewAuth(new LoginModel({ userId: 12, entityId: 7 }));
    await new ConfigController().loadConfig();
    expect(fakes.keyValueStore.values.has('screen_settings')).toBe(false);
  });

  it.each([
    ['not JSON', '{"SplashPageText": '],
    ['not an object', '[]'],
    ['a field of the wrong type', '{"ExitPinHash": "1234"}'],
  ])('drops kept settings that are %s and goes on with the defaults', async (_case, text) => {
    fakes.keyValueStore.values.set('screen_settings', text);
    // A failing server sends the load to the kept settings, which is where the bad text is read
    // and removed.
    server.handle = () => ({ status: 500, body: '' });
    const logs = captureLogs();
    await new ConfigController().loadConfig();
    logs.stop();
    expect(fakes.keyValueStore.values.has('screen_settings')).toBe(false);
    expect(logs.lines).toContain(
      '⚠️ CONFIG_LOADED: No readable settings answer and none kept; the defaults are in force',
    );
    // The refused value must not reach the log either, for instance inside an error text that
    // quotes it.
    expect(logs.lines.filter((line) => line.includes('1234'))).toEqual([]);
  });

  it('writes the settings in force to the log without the hash', async () => {
    server.handle = kioskReply;
    const logs = captureLogs();
    await new ConfigController().loadConfig();
    logs.stop();
    // The hash repeats 4f, so this short piece would also give away a hash that was logged in
    // part.
    expect(logs.lines.filter((line) => line.includes('4f4f4f'))).toEqual([]);
  });
});
