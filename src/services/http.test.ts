/*
 * Runs the HTTP helpers against a real server on the loopback address, so that timing, aborts and
 * dropped connections are genuine. A test that sends a request first puts the wanted behaviour in
 * the shared `stall`; the server's handler calls whatever is there when the request arrives. The
 * deadline is cut to 300 ms through the environment, which works because `requestDeadlineMs` is
 * called again for every exchange.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from '../../test/nodeFetch';
import { deviceHealth } from '../core/deviceHealth';
import { REQUEST_DEADLINE_MS, requestDeadlineMs, sendHttpRequest } from './http';

// How a stalled server behaves: it takes the connection and then sends nothing more, before the
// headers or halfway through the body.
type Stall = (response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let stall: Stall;
let closedConnections: number;

beforeAll(async () => {
  installNodeFetch();
  server = createServer((request, response) => {
    request.socket.once('close', () => (closedConnections += 1));
    stall(response);
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so any that a stalled handler left hanging are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  closedConnections = 0;
  process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS = '300';
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS;
});

const get = () => sendHttpRequest({ method: 'GET', url: baseUrl, headers: {} });

describe('sendHttpRequest', () => {
  it.each<[string, Stall]>([
    ['before the headers', () => undefined],
    [
      'halfway through the body',
      (response) => {
        // Here `fetch` can already resolve with status 200, and the wait moves to
        // `response.text()`; the same deadline must still end it.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"screen_settings":');
      },
    ],
  ])(
    'ends a stall %s at the deadline as a transport failure and drops the connection',
    async (_case, how) => {
      stall = how;
      const started = Date.now();
      await expect(get()).rejects.toMatchObject({
        name: 'TimeoutError',
        message: 'the server did not answer within 0.3 seconds',
      });
      // Ten milliseconds of slack allow for timer and clock rounding around the 300 ms deadline.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      // The server may notice the abort a little after the client's promise rejects, so the count
      // is polled rather than read once.
      await waitFor(() => closedConnections === 1);
    },
  );

  it('gives an answer that comes in time', async () => {
    stall = (response) => response.end('{"ok":true}');
    await expect(get()).resolves.toEqual({ status: 200, body: '{"ok":true}' });
  });
});

describe('the failures it counts for the device reports', () => {
  beforeEach(() => deviceHealth.reset());

  const answering =
    (status: number): Stall =>
    (response) =>
      response.writeHead(status).end('{}');

  // A status of 500 or more, or no answer at all, raises the count: 404 leaves it at 0, 503 makes
  // it 1.
  it.each<[string, Stall, number, string | undefined]>([
    ['an answer', answering(200), 0, undefined],
    ['a refusal of the request', answering(404), 0, undefined],
    ['a server error', answering(503), 1, 'GET /v1/api/get_screen_settings: status 503'],
    [
      'a stall past the deadline',
      () => undefined,
      1,
      'GET /v1/api/get_screen_settings: TimeoutError: the server did not answer within 0.3 seconds',
    ],
  ])('%s: %p, named without host or query', async (_case, how, failures, lastError) => {
    stall = how;
    await sendHttpRequest({
      method: 'GET',
      url: `${baseUrl}v1/api/get_screen_settings?device_id=D-1&location=6.5244,3.3792#top`,
      headers: {},
    }).catch(() => undefined);
    const { counts, lastError: seen } = deviceHealth.snapshot();
    expect(counts.requestFailures).toBe(failures);
    expect(seen).toBe(lastError);
  });
});

describe('requestDeadlineMs', () => {
  it.each([
    [undefined, REQUEST_DEADLINE_MS],
    ['', REQUEST_DEADLINE_MS],
    ['2500', 2500],
    [' 6000 ', 6000],
    ['0', REQUEST_DEADLINE_MS],
    ['-5', REQUEST_DEADLINE_MS],
    ['1.5', REQUEST_DEADLINE_MS],
    ['30s', REQUEST_DEADLINE_MS],
  ])('reads the setting %p as %p ms', (setting, deadline) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case deletes it.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS;
    else process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS = setting;
    expect(requestDeadlineMs()).toBe(deadline);
  });
});

async function waitFor(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 2_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
