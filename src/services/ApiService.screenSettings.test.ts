/*
 * Checks how `getAppConfig` asks for the screen settings, what it makes of each kind of answer and
 * what it writes to the log. Most tests go through `ApiService.instance`, which is built on first
 * use, after `beforeAll` has started the local site, and keeps that address from then on. The
 * server's handler and its list of requests are shared, so they are reset before each test.
 */
import { captureLogs } from '../core/log';
import { AppConfig } from '../models/AppConfig';
import { installFakePlatform } from '../../test/fakePlatform';
import {
  startLocalSite,
  unreachableBaseUrl,
  type LocalHttpServer,
  type Reply,
} from '../../test/localHttpServer';
import { realSocketSuite } from '../../test/realSocketSuite';
import { AppConstants } from '../utils/AppConstants';
import { ApiService } from './ApiService';

realSocketSuite();

const SETTINGS_REPLY: Reply = {
  status: 200,
  body: JSON.stringify({ status: 'ok', screen_settings: { SplashPageText: 'Hello from the shop' } }),
};

let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalSite();
});

afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  AppConstants.deviceId = 'D-1';
  AppConstants.deviceName = 'Pixelwerk PW-7 (phone)';
  server.requests.length = 0;
  server.handle = () => SETTINGS_REPLY;
});

/**
 * Gives undefined when the address has no stamp, so the test that compares two stamps first checks
 * that one was found.
 */
const timeStamp = (url: string): string | undefined => /&t=(\d+)/.exec(url)?.[1];

describe('ApiService.getAppConfig', () => {
  it('asks for the device settings of an anonymous user and reads them', async () => {
    const config = await ApiService.instance.getAppConfig();

    expect(config?.splashPageText).toBe('Hello from the shop');
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.url).toMatch(
      /^\/v1\/api\/get_screen_settings\?device_id=D-1&device_name=Pixelwerk%20PW-7%20\(phone\)&location=device_location&t=\d+$/,
    );
  });

  it('adds the user and entity after the time stamp for a logged-in user', async () => {
    await ApiService.instance.getAppConfig({ userId: 12, entityId: 7 });
    // The pattern is anchored at the end, so the ids have to be the last parameters, in this
    // order.
    expect(server.requests[0]?.url).toMatch(/&location=device_location&t=\d+&user_id=12&entity_id=7$/);
  });

  it('sends a fresh time stamp with every load', async () => {
    await ApiService.instance.getAppConfig();
    // Two loads in quick succession could fall on the same clock reading and get equal stamps. The
    // short pause rules that out.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await ApiService.instance.getAppConfig();
    const [first, second] = server.requests.map((request) => timeStamp(request.url));
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('logs the address and the answer', async () => {
    const logs = captureLogs();
    await ApiService.instance.getAppConfig();
    logs.stop();
    expect(logs.lines.slice(-2)).toEqual([
      expect.stringMatching(
        /^API URL with location: http:\/\/127\.0\.0\.1:\d+\/v1\/api\/get_screen_settings\?/,
      ),
      `API Response: ${SETTINGS_REPLY.body}`,
    ]);
  });

  // A readable answer without settings counts as a success and gives the defaults, whereas an
  // unreadable one gives undefined. The last log line being the answer shows that no error message
  // followed it.
  it.each<[string, Reply]>([
    ['no "screen_settings"', { status: 200, body: '{"status":"ok"}' }],
    ['"screen_settings" null', { status: 200, body: '{"screen_settings":null}' }],
  ])('gives all defaults, quietly, for %s', async (_, reply) => {
    server.handle = () => reply;
    const logs = captureLogs();
    const config = await ApiService.instance.getAppConfig();
    logs.stop();
    expect(config).toEqual(AppConfig.defaults());
    expect(logs.lines.at(-1)).toBe(`API Response: ${reply.body}`);
  });

  // The record is read whole or not at all: a timeout sent as the text "15000" instead of a number
  // discards the other settings too.
  it.each<[string, Reply]>([
    ['a 500 answer', { status: 500, body: SETTINGS_REPLY.body }],
    ['an array body', { status: 200, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['"screen_settings" not an object', { status: 200, body: '{"screen_settings":"x"}' }],
    ['a wrong-typed field', { status: 200, body: '{"screen_settings":{"StartOverBtnTimeout":"15000"}}' }],
  ])('gives no settings, quietly, for %s', async (_, reply) => {
    server.handle = () => reply;
    const logs = captureLogs();
    expect(await ApiService.instance.getAppConfig()).toBeUndefined();
    logs.stop();
    expect(logs.lines.at(-1)).toBe(`API Response: ${reply.body}`);
  });

  it('logs the answer without the staff PIN hash', async () => {
    const hash = `sha256$salt-8f2c$${'e3'.repeat(32)}`;
    server.handle = () => ({ status: 200, body: JSON.stringify({ screen_settings: { ExitPinHash: hash } }) });
    const logs = captureLogs();
    // The hash is hidden only in the logged copy; the returned settings still need the real value.
    expect((await ApiService.instance.getAppConfig())?.exitPinHash).toBe(hash);
    logs.stop();
    expect(logs.lines.at(-1)).toBe('API Response: {"screen_settings":{"ExitPinHash":"(hidden)"}}');
  });

  it('gives no settings when the server cannot be reached', async () => {
    // The shared instance has already fixed its address, so the changed variable reaches only a
    // client built after this line.
    process.env.EXPO_PUBLIC_SITE_BASE_URL = await unreachableBaseUrl();
    try {
      expect(await new ApiService().getAppConfig()).toBeUndefined();
    } finally {
      // `beforeEach` does not set this variable here, so without the reset the dead address would
      // remain for whatever builds a client next.
      process.env.EXPO_PUBLIC_SITE_BASE_URL = server.baseUrl;
    }
  });
});
