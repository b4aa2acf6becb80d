/*
 * Runs the heartbeat call and the Devices page over real HTTP against one demo site that the whole
 * suite shares. Reports go in through `report`, and what the site kept is read back either from
 * the test route for heartbeats or from the page's rows. Because the tests share that site, each
 * begins with a reset, and checks such as an empty arrival list depend on it. The page tests log
 * in first and pass the cookies on by hand.
 */
import { startTestDemoSite } from '../test/demoSiteKit';
import { realSocketSuite } from '../test/realSocketSuite';
import { MAX_HEARTBEAT_BYTES } from './heartbeatApi';
import type { DemoSite } from './server';
import { cookiesSetBy, httpRequest, logInOnSite, type HttpRequestOptions } from './testHttp';

realSocketSuite();

/**
 * Names the device in the address as well, yet only the body's device_id counts: the report `{
 * seq: 1 }` below is sent with this query and is still refused for lacking one.
 */
const DEVICE_QUERY = 'device_id=tablet-1&device_name=Tab&location=device_location&t=1700000000000';

let site: DemoSite;

beforeAll(async () => {
  site = await startTestDemoSite();
});

afterAll(() => site.close());

// The promise is returned so that the runner waits for the reset; otherwise a test's first report
// could arrive before it and be lost.
beforeEach(() => httpRequest(`${site.url}__test/reset`, { method: 'POST' }));

function report(body: unknown, headers: Record<string, string> = {}) {
  return httpRequest(`${site.siteBaseUrl}v1/api/device_heartbeat?${DEVICE_QUERY}`, {
    method: 'POST',
    headers,
    body,
  });
}

/**
 * The numbers come in order of arrival, with null for a report whose seq is absent or not a whole
 * number from 0 up.
 */
async function arrivedSeqs(): Promise<(number | null)[]> {
  const answer = await httpRequest(`${site.url}__test/heartbeats`);
  return (JSON.parse(answer.body) as { heartbeats: { seq: number | null }[] }).heartbeats.map(
    (beat) => beat.seq,
  );
}

/** A browser logged in as this demo user: its cookies, for the next requests. */
async function loggedIn(username: string): Promise<string> {
  // The demo users logged in here have their username as password, so one argument is enough.
  return cookiesSetBy(await logInOnSite(site.siteBaseUrl, { username, password: username }));
}

function devicesPage(path = '', options: HttpRequestOptions = {}) {
  return httpRequest(`${site.siteBaseUrl}devices${path}`, options);
}

describe('the heartbeat call', () => {
  it('keeps a report, ignoring what it does not know, and keeps one sent again under its key once', async () => {
    const key = { 'Idempotency-Key': 'beat-key-1' };
    const first = await report({ device_id: 'tablet-1', seq: 1, from_a_newer_app: [1, 2] }, key);
    const again = await report({ device_id: 'tablet-1', seq: 1, from_a_newer_app: [1, 2] }, key);
    await report({ device_id: 'tablet-1', seq: 2 }, { 'Idempotency-Key': 'beat-key-2' });

    expect([first.status, JSON.parse(first.body)]).toEqual([200, { commands: [] }]);
    // The second answer is a replay of the first, so the registry never saw the repeat. Had it
    // been recorded again, the list below would read 1, 1, 2.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await arrivedSeqs()).toEqual([1, 2]);
  });

  // In the last case the error text alone fills the limit, so the JSON around it is what takes the
  // body over.
  it.each<[string, unknown, string]>([
    ['without a device id', { seq: 1 }, 'device_id must be a text of 1 to 200 visible characters'],
    ['that is no JSON object', '[1]', 'the body must be a JSON object'],
    [
      'over 64 kB',
      { device_id: 'tablet-1', last_error: 'x'.repeat(MAX_HEARTBEAT_BYTES) },
      'the heartbeat is larger than 64 kB',
    ],
  ])('refuses a report %s with 400 and keeps nothing', async (_case, body, error) => {
    const answer = await report(body);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error }]);
    expect(await arrivedSeqs()).toEqual([]);
  });

  // A chunked body announces no size up front, so the limit has to hold on the bytes as they
  // arrive. The expected 400 also tells this limit from the site's general one of 1 MB, which
  // answers 413.
  it('refuses a report over 64 kB also when it comes without a length', async () => {
    const answer = await httpRequest(`${site.siteBaseUrl}v1/api/device_heartbeat`, {
      method: 'POST',
      body: { device_id: 'tablet-1', last_error: 'x'.repeat(MAX_HEARTBEAT_BYTES) },
      chunked: true,
    });
    expect(answer.status).toBe(400);
    expect(await arrivedSeqs()).toEqual([]);
  });
});

describe('the Devices page', () => {
  // The cookies are given as functions because this table is built before `beforeAll` has started
  // the site, when no login is possible yet.
  it.each([
    ['nobody logged in', async () => ''],
    ['a shop user', () => loggedIn('demo')],
  ])('hides every device from %s', async (_case, cookies) => {
    // There must be a device to hide, or the check that its id is missing would pass on an empty
    // list.
    await report({ device_id: 'tablet-1', device_name: 'Counter tablet' });
    const headers = { Cookie: await cookies() };
    const page = await devicesPage('', { headers });
    const rows = await devicesPage('/rows', { headers });
    expect(page.status).toBe(403);
    expect(page.body).toContain('Only a site administrator can see the devices.');
    expect(rows.status).toBe(403);
    expect(`${page.body}${rows.body}`).not.toContain('tablet-1');
  });

  it("lists the devices for an administrator and queues a command only from the page's own form", async () => {
    await report({ device_id: 'tablet-1', device_name: 'Counter tablet' });
    const cookies = await loggedIn('admin');
    const page = await devicesPage('', { headers: { Cookie: cookies } });
    expect(page.status).toBe(200);
    // When the page holds no token this falls back to an empty text, and the test then fails at
    // the posts that expect 303.
    const token = /data-form-token="([0-9a-f]{64})"/.exec(page.body)?.[1] ?? '';
    const rows = JSON.parse((await devicesPage('/rows', { headers: { Cookie: cookies } })).body) as {
      devices: { device_id: string; device_name: string; status: string }[];
    };
    // The report named no interval, so 60 seconds is assumed and the device counts as online for
    // three times that, well beyond the length of this test.
    expect(rows.devices).toMatchObject([
      { device_id: 'tablet-1', device_name: 'Counter tablet', status: 'Online' },
    ]);

    const post = (form: Record<string, string>, headers: Record<string, string> = {}) =>
      devicesPage('/command', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookies, ...headers },
        body: new URLSearchParams(form).toString(),
      });
    const goHome = { device_id: 'tablet-1', command: 'go_home' };
    expect((await post(goHome)).status).toBe(403);
    expect((await post({ ...goHome, form_token: '0'.repeat(64) })).status).toBe(403);
    // This post carries the page's real token, so the foreign Origin is the only reason left to
    // refuse it.
    expect(
      (await post({ ...goHome, form_token: token }, { Origin: 'https://elsewhere.example' })).status,
    ).toBe(403);
    // From here on the token is good and the form's content is at fault: an unknown command, a
    // device the site has not heard from, then a message of blanks only.
    expect((await post({ ...goHome, form_token: token, command: 'format_disk' })).status).toBe(400);
    expect((await post({ ...goHome, form_token: token, device_id: 'tablet-9' })).status).toBe(404);
    expect(
      (
        await post({
          device_id: 'tablet-1',
          command: 'show_message',
          text: ' ',
          minutes: '5',
          form_token: token,
        })
      ).status,
    ).toBe(400);

    const queued = await post({ ...goHome, form_token: token });
    expect([queued.status, queued.headers.location]).toEqual([303, '/site/devices']);
    const sent = await post({
      device_id: 'tablet-1',
      command: 'show_message',
      text: 'Closing in 10 minutes',
      minutes: '15',
      form_token: token,
    });
    expect(sent.status).toBe(303);
    const answer = JSON.parse((await report({ device_id: 'tablet-1' })).body) as { commands: unknown[] };
    // The exact list also proves that none of the refused posts above queued anything. Commands
    // come in the order they were queued, and 15 minutes become 15 × 60,000 = 900,000 ms.
    expect(answer.commands).toEqual([
      { id: expect.any(String), command: 'go_home' },
      {
        id: expect.any(String),
        command: 'show_message',
        text: 'Closing in 10 minutes',
        duration_ms: 900_000,
      },
    ]);
  });

  it('is linked from the account page of an administrator only', async () => {
    const account = (cookies: string) =>
      httpRequest(`${site.siteBaseUrl}z_account/my_account`, { headers: { Cookie: cookies } });
    expect((await account(await loggedIn('admin'))).body).toContain('href="/site/devices"');
    expect((await account(await loggedIn('demo'))).body).not.toContain('href="/site/devices"');
  });
});
