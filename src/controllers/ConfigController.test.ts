/*
 * Checks how the settings load picks its user, falls back and behaves when loads overlap, using a
 * local HTTP server as the site. The controller finds the user through the registry: without a
 * registered, logged-in `AuthController` the request carries no user ids. `beforeEach` clears the
 * registry, so a test that needs a login registers its own controller. Loaded texts differ from
 * the default one, which shows where the current settings came from.
 */
import { captureLogs, quoted } from '../core/log';
import { registry } from '../core/registry';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform } from '../../test/fakePlatform';
import {
  jsonReply,
  startLocalHttpServer,
  type LocalHttpServer,
  type Reply,
} from '../../test/localHttpServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { realSocketSuite } from '../../test/realSocketSuite';
import { AuthController } from './AuthController';
import { ConfigController } from './ConfigController';

realSocketSuite();

const settingsReply = (splashPageText: string): Reply =>
  jsonReply({ screen_settings: { SplashPageText: splashPageText } });

let server: LocalHttpServer;

beforeAll(async () => {
  installNodeFetch();
  server = await startLocalHttpServer();
  process.env.EXPO_PUBLIC_SITE_BASE_URL = server.baseUrl;
});

afterAll(() => server.close());

beforeEach(() => {
  registry.clear();
  installFakePlatform();
  server.requests.length = 0;
  server.handle = () => settingsReply('Hello from the shop');
});

describe('ConfigController', () => {
  it('starts with the defaults, loading, and starts a load when registered', async () => {
    const logs = captureLogs();
    // Registering runs `onInit`, which starts the load at once; the third log line below is
    // written before `put` returns.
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

    // Notifications that come while the load is still running are passed over; the first one with
    // `isLoading` false ends the wait.
    await new Promise<void>((resolve) => controller.subscribe(() => !controller.isLoading && resolve()));
    expect(controller.config.splashPageText).toBe('Hello from the shop');
    expect(controller.hasLoadedOnce).toBe(true);
  });

  it('loads anonymously when no login controller is registered', async () => {
    await new ConfigController().loadConfig();
    expect(server.requests[0]?.url).not.toContain('user_id');
  });

  it('loads anonymously while the registered login controller is logged out', async () => {
    // Unlike the test above, a login controller exists here but holds no user, and that must lead
    // to the same request.
    registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    const logs = captureLogs();
    await new ConfigController().loadConfig();
    logs.stop();
    expect(server.requests[0]?.url).not.toContain('user_id');
    expect(logs.lines).toContain('✅ CONFIG_LOADED: Loading config for anonymous user');
  });

  it('loads for the logged-in user with the ids of the login record', async () => {
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    // Sets the login directly, so the server's first request is the one for the settings.
    await auth.syncWebViewAuth(new LoginModel({ userId: 12, entityId: 7 }));
    const controller = new ConfigController();
    const logs = captureLogs();
    await controller.loadConfig();
    logs.stop();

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

  it('falls back to the defaults when the server fails, and stops loading', async () => {
    const controller = new ConfigController();
    // This load succeeds first, so the failure has to replace loaded settings with the defaults,
    // not merely leave the initial ones.
    await controller.loadConfig();
    server.handle = () => ({ status: 500, body: '' });
    await controller.loadConfig();
    expect(controller.config.splashPageText).toBe('Welcome to Brindlequay');
    expect(controller.isLoading).toBe(false);
  });

  it('lets the first of overlapping loads to end clear isLoading and the last to end decide the settings', async () => {
    const heldReplies: ((reply: Reply) => void)[] = [];
    let requestArrived: () => void = () => undefined;
    // Each request is held open and its `resolve` kept, so the test chooses the order in which the
    // loads end.
    server.handle = () =>
      new Promise<Reply>((resolve) => {
        heldReplies.push(resolve);
        requestArrived();
      });
    // Has to be called before the load starts, because it replaces the callback that the arriving
    // request will call.
    const nextRequest = () => new Promise<void>((resolve) => (requestArrived = resolve));
    const controller = new ConfigController();

    const arrivedSlow = nextRequest();
    const slowLoad = controller.loadConfig();
    // Waiting for the first request before starting the second load fixes the order in
    // `heldReplies`: slow first, fast second.
    await arrivedSlow;
    const arrivedFast = nextRequest();
    const fastLoad = controller.loadConfig();
    await arrivedFast;
    const [answerSlow, answerFast] = heldReplies;

    answerFast?.(settingsReply('fast'));
    await fastLoad;
    // There is one flag, not a count of running loads, so it is cleared while the slow load is
    // still waiting.
    expect(controller.isLoading).toBe(false);
    expect(controller.config.splashPageText).toBe('fast');

    // The older load is neither cancelled nor ignored: its answer arrives last, so 'slow' replaces
    // 'fast'.
    answerSlow?.(settingsReply('slow'));
    await slowLoad;
    expect(controller.config.splashPageText).toBe('slow');
  });
});
