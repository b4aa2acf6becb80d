/*
 * Exercises the demo site over real HTTP, from login and the contacts API to injected faults,
 * idempotent retries, pages, the preview routes and the static web build. One site, started before
 * the tests, serves the file; a reset and a removal of faults run ahead of each test, so expected
 * counts and ids start from the seed. Requests go through small helpers: `callApi` for the API,
 * `sessionCookie` for a login and `entityState` to read the stored data behind the API's back.
 * Tests that need other start options start a second site and close it themselves.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';

import { Contact } from '../src/models/SaveContactsRequest';
import { readLoginCookieAnswer } from '../src/platform/cookieStore/loginCookieAnswer';
import { startTestDemoSite } from '../test/demoSiteKit';
import { realSocketSuite } from '../test/realSocketSuite';
import { MAX_BODY_BYTES } from './bodyLimit';
import { seed } from './seed';
import { startDemoSite, type DemoSite } from './server';
import { cookiesSetBy, httpRequest, logInOnSite, type HttpAnswer, type HttpRequestOptions } from './testHttp';

realSocketSuite();

/**
 * Already percent-encoded, because it is pasted into request URLs as it stands; a raw space in the
 * device name would break the address.
 */
const DEVICE_QUERY = 'device_id=dev-1&device_name=Pixel%208&location=device_location&t=1700000000000';
/**
 * The two splash texts tell which settings were served: this one comes from the anonymous
 * settings, the next from the demo user's overrides.
 */
const WELCOME = 'Welcome to the Brindlequay demo';
const WELCOME_BACK = 'Welcome back to the Brindlequay demo';

/**
 * Assigned in `beforeAll`, long after the `describe` bodies have run. Code there may read it
 * inside a function but not while building a table or a constant.
 */
let site: DemoSite;

beforeAll(async () => {
  site = await startTestDemoSite();
});

afterAll(() => site.close());

// The tests reuse fixed ids, phones and keys, so they depend on the stored data being back at the
// seed. Faults are removed by a request of their own, since several tests set one without `times`,
// which would otherwise spoil the next test's calls.
beforeEach(async () => {
  await httpRequest(`${site.url}__test/reset`, { method: 'POST' });
  await httpRequest(`${site.url}__test/faults`, { method: 'DELETE' });
});

/**
 * `siteBaseUrl` ends with a slash, so `path` is given without a leading one: `save_group` becomes
 * `/site/v1/api/save_group`.
 */
function callApi(path: string, options: HttpRequestOptions = {}): Promise<HttpAnswer> {
  return httpRequest(`${site.siteBaseUrl}v1/api/${path}`, options);
}

/** One contact of a save_contacts body, written by the app's own model. */
function record(name: string, phone: string, groupIdList: string | null, statusId: string | null) {
  // Null stands for "not named": it reaches the model as undefined. A list is split at the commas
  // alone, so `1,3` gives `1` and `3`, while `1, 99` gives `1` and ` 99` with its space.
  return new Contact({
    name,
    phone,
    createdBy: 42,
    groupIds: groupIdList?.split(','),
    statusId: statusId ?? undefined,
  }).toJson();
}

/** A save_contacts upload to the demo user's entity (7, user 42). */
function uploadContacts(
  data: unknown[],
  { cookie, origin, contactType = 'contact' }: { cookie: string; origin?: string; contactType?: string },
): Promise<HttpAnswer> {
  // The Origin header is left out unless a test gives one, so by default the upload is like that
  // of a client that sends none. The contact type matters too: `contact` keeps what a record
  // leaves out, `business` overwrites it.
  return callApi(`save_contacts?${DEVICE_QUERY}`, {
    method: 'POST',
    headers: { Cookie: cookie, ...(origin ? { Origin: origin } : {}) },
    body: { entity_id: 7, user_id: 42, contact_type: contactType, data },
  });
}

/**
 * Throws on a body that is not JSON, which fails the test at that point. The result is `unknown`,
 * so callers must cast it before reading members.
 */
function json(answer: HttpAnswer): unknown {
  return JSON.parse(answer.body);
}

function logIn(username: string, password: string): Promise<HttpAnswer> {
  return logInOnSite(site.siteBaseUrl, { username, password });
}

/** Logs in and returns the login cookie as "name=value". */
async function sessionCookie(username = 'demo', password = 'demo'): Promise<string> {
  // `name=value; Path=/; HttpOnly` is cut at the first semicolon, leaving what a browser would
  // send back. A failed login throws here with the user's name instead of surfacing later as a
  // puzzling 401.
  const setCookie = (await logIn(username, password)).headers['set-cookie']?.[0];
  if (!setCookie) throw new Error(`no login cookie for ${username}`);
  return setCookie.split(';')[0] ?? '';
}

function cookieValue(cookie: string): string {
  // Cuts at the first equals sign, so a value that contains further ones stays whole.
  return cookie.slice(cookie.indexOf('=') + 1);
}

/**
 * Reads the server's store through the test route, without a login. That lets a test check what a
 * write really changed, whatever the API answered, and even after a connection was dropped.
 */
async function entityState(entityId: number) {
  const state = json(await httpRequest(`${site.url}__test/state`)) as { entities: typeof seed.entities };
  const entity = state.entities.find((candidate) => candidate.entity_id === entityId);
  if (!entity) throw new Error(`no entity ${entityId}`);
  return entity;
}

describe('logging in on the site', () => {
  it('sets an HttpOnly login cookie whose value user_login turns into the seeded record', async () => {
    const answer = await logIn('demo', 'demo');
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe('/site/z_account/my_account?login=success');
    const setCookie = answer.headers['set-cookie']?.[0] ?? '';
    // The value is 64 hex digits, which is 32 bytes; the name carries a hex suffix, so code that
    // looks for the cookie has to match the part before it.
    expect(setCookie).toMatch(/^wordpress_logged_in_[0-9a-f]+=[0-9a-f]{64}; /);
    expect(setCookie).toMatch(/Path=\//);
    expect(setCookie).toMatch(/SameSite=Lax/);
    expect(setCookie).toMatch(/HttpOnly/);

    const cookie = setCookie.split(';')[0] ?? '';
    const account = await httpRequest(`${site.siteBaseUrl}z_account/my_account/`, {
      headers: { Cookie: cookie },
    });
    expect(account.body).toContain('Logged in as demo');

    // The token travels in the body here, as the app sends it; the header also carries an
    // unrelated cookie, which must not disturb the answer.
    const login = await callApi(`user_login?${DEVICE_QUERY}`, {
      method: 'POST',
      headers: { Cookie: `other=1; ${cookie}` },
      body: { wordpress_logged_in_: cookieValue(cookie) },
    });
    expect(login.status).toBe(200);
    const [seededEntity] = seed.entities;
    expect(json(login)).toEqual({
      result: {
        entity_id: 7,
        user_id: 42,
        business_contacts: seededEntity?.business_contacts,
        groups: seededEntity?.groups,
        statuses: seededEntity?.statuses,
      },
    });
  });

  it('refuses a wrong password without a cookie', async () => {
    const answer = await logIn('demo', 'wrong');
    // A wrong password is answered with a page under status 200, not with a 401, so the missing
    // cookie is what shows that nobody was logged in.
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('Wrong username or password');
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('forgets the session on logout', async () => {
    const cookie = await sessionCookie();
    const logout = await httpRequest(`${site.siteBaseUrl}z_account/logout`, { headers: { Cookie: cookie } });
    expect(logout.status).toBe(303);
    expect(logout.headers['set-cookie']?.[0]).toMatch(/Max-Age=0/);
    // Sends the old token again in the body. The `Max-Age=0` above makes a browser drop its
    // cookie; this call shows that the server has ended the session as well, so a copy of the
    // token is worthless.
    const login = await callApi('user_login', {
      method: 'POST',
      body: { wordpress_logged_in_: cookieValue(cookie) },
    });
    expect(login.status).toBe(401);
    const account = await httpRequest(`${site.siteBaseUrl}z_account/my_account`, {
      headers: { Cookie: cookie },
    });
    expect(account.body).toContain('<button type="submit">Log in</button>');
  });

  // A body that is not a JSON object gives 400, while a readable object without a usable token
  // gives 401. The first case has the right length and digits, so it is refused for being unknown
  // and not for its form.
  it.each([
    ['a token that was never issued', { wordpress_logged_in_: 'f'.repeat(64) }, 401, 'not logged in'],
    ['no token', {}, 401, 'not logged in'],
    ['a token that is not a text', { wordpress_logged_in_: 42 }, 401, 'not logged in'],
    ['a body that is not JSON', '{"wordpress_logged_in_":', 400, expect.any(String)],
    ['a JSON array', '[]', 400, expect.any(String)],
  ])('answers user_login with %s by %i', async (_case, body, status, error) => {
    const answer = await callApi(`user_login?${DEVICE_QUERY}`, { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(json(answer)).toEqual({ error });
  });
});

describe('screen settings', () => {
  it('fills in the site address for a device without a login', async () => {
    const answer = await callApi(`get_screen_settings?${DEVICE_QUERY}`);
    // Searches the whole raw body, because `{{site}}` may stand in any nested string of the
    // settings, menu entries included.
    expect(answer.body).not.toContain('{{site}}');
    const settings = (json(answer) as { screen_settings: Record<string, unknown> }).screen_settings;
    expect(settings.MainUrl).toBe(site.siteBaseUrl);
    expect(settings.StartOverBtnUrl).toBe(`${site.siteBaseUrl}zp_digital_signage/checkin.php`);
    expect(settings.SplashPageText).toBe('Welcome to the Brindlequay demo');
  });

  it('gives the menu addresses the host the browser used, so a localhost preview stays on one origin', async () => {
    const answer = await callApi(`get_screen_settings?${DEVICE_QUERY}`, {
      headers: { Host: `localhost:${site.port}` },
    });
    const settings = (json(answer) as { screen_settings: Record<string, unknown> }).screen_settings;
    expect(settings.MainUrl).toBe(`http://localhost:${site.port}/site/`);
  });

  // Ids alone are not enough: without the login cookie the same query gets the anonymous settings,
  // with status 200. The last user has personal settings that add a phone region but leave splash
  // text and menu as they are for everyone.
  it.each([
    [
      "the user's ids with the user's login cookie",
      'user_id=42&entity_id=7',
      'demo',
      WELCOME_BACK,
      true,
      undefined,
    ],
    ["the user's ids without a login cookie", 'user_id=42&entity_id=7', undefined, WELCOME, false, undefined],
    [
      "the other business's user, whose settings add a phone region",
      'user_id=43&entity_id=8',
      'other',
      WELCOME,
      false,
      'GB',
    ],
  ])('answers %s', async (_case, ids, username, splash, hasMemberArea, phoneRegion) => {
    // Both seeded users have their username as password, so one value serves for the two
    // arguments.
    const headers = username ? { Cookie: await sessionCookie(username, username) } : undefined;
    const answer = await callApi(`get_screen_settings?${DEVICE_QUERY}&${ids}`, { headers });
    const settings = (
      json(answer) as {
        screen_settings: {
          SplashPageText: string;
          MainMenu: { Title: string }[];
          DefaultPhoneRegion?: string;
        };
      }
    ).screen_settings;
    expect(answer.status).toBe(200);
    expect(settings.SplashPageText).toBe(splash);
    expect(settings.MainMenu.some((entry) => entry.Title === 'Member Area')).toBe(hasMemberArea);
    expect(settings.DefaultPhoneRegion).toBe(phoneRegion);
  });

  it("refuses another user's settings to a logged-in user", async () => {
    const cookie = await sessionCookie();
    // Ids of somebody else are an error once the caller is logged in, in contrast to the anonymous
    // case above, which quietly falls back to the common settings.
    const answer = await callApi(`get_screen_settings?${DEVICE_QUERY}&user_id=43&entity_id=8`, {
      headers: { Cookie: cookie },
    });
    expect(answer.status).toBe(403);
  });
});

describe('forged and oversized requests', () => {
  const demo = { username: 'demo', password: 'demo' };
  // Tells whether an answer sets a login cookie. Looking for any Set-Cookie header would not do,
  // as the page with the login form sets a cookie for its token.
  const loginCookieOf = (answer: HttpAnswer) => /wordpress_logged_in_/.test(cookiesSetBy(answer));

  it('puts a token in the login form and logs in only with the token of this browser', async () => {
    const formPage = await httpRequest(`${site.siteBaseUrl}z_account/my_account`);
    expect(formPage.body).toMatch(/<input type="hidden" name="login_token" value="[0-9a-f]{64}">/);
    expect(formPage.headers['set-cookie']?.[0]).toMatch(/HttpOnly; SameSite=Strict/);

    const accepted = await logIn('demo', 'demo');
    expect([accepted.status, loginCookieOf(accepted)]).toEqual([303, true]);
  });

  // The third case leaves the form fields alone and swaps the nonce cookie, so its refusal shows
  // that a token is tied to the cookie of the browser that got the form. Empty and invented tokens
  // are covered by the first two.
  it.each([
    ['without a token', { login_token: '' }, {}],
    ['with a made-up token', { login_token: 'a'.repeat(64) }, {}],
    ["with another browser's token", {}, { Cookie: `login_form_nonce=${'b'.repeat(64)}` }],
  ])('refuses a login form posted %s', async (_case, form, headers) => {
    const answer = await logInOnSite(site.siteBaseUrl, demo, { form, headers });
    expect(answer.status).toBe(403);
    expect(loginCookieOf(answer)).toBe(false);
    expect(answer.body).toContain('The login form has expired. Please log in again.');
    // The refusal carries a new form with a token, so the user can log in again from that page
    // without reloading it.
    expect(answer.body).toMatch(/name="login_token" value="[0-9a-f]{64}"/);
  });

  it('refuses a login form posted from another origin, even with a good token', async () => {
    const answer = await logInOnSite(site.siteBaseUrl, demo, { headers: { Origin: 'http://evil.example' } });
    expect(answer.status).toBe(403);
    expect(loginCookieOf(answer)).toBe(false);
  });

  it('checks the Origin of every state-changing API call against its own', async () => {
    const cookie = await sessionCookie();
    const upload = (origin?: string) =>
      uploadContacts([record('Eve', '0770', null, null)], { cookie, origin });

    // The text `null` is what browsers send for an opaque origin. The localhost entry reaches this
    // very server on its own port, yet a different host name makes it a different origin.
    for (const foreign of ['http://evil.example', 'null', `http://localhost:${site.port}`]) {
      const refused = await upload(foreign);
      expect([refused.status, json(refused)]).toEqual([403, { error: 'cross-origin request refused' }]);
    }
    // Still the six seeded contacts: the three refused uploads were stopped before anything was
    // stored.
    expect((await entityState(7)).business_contacts).toHaveLength(6);
    expect((await upload(`http://127.0.0.1:${site.port}`)).status).toBe(200);
    // A request without an Origin header passes, which clients other than browsers rely on.
    expect((await upload()).status).toBe(200);
  });

  // A chunked body has no Content-Length, so its size shows only while it arrives, which is why it
  // has a case of its own. The API calls carry no login cookie either: a 413 instead of a 401
  // shows that the size is checked before the session.
  it.each([
    ['an API call', `v1/api/save_contacts?${DEVICE_QUERY}`, false],
    ['an API call sent in chunks', `v1/api/save_contacts?${DEVICE_QUERY}`, true],
    ['the login form', 'z_account/login', false],
  ])('answers a 2 MB body to %s with 413 before reading it', async (_case, path, chunked) => {
    const body = JSON.stringify({ padding: 'x'.repeat(2 * MAX_BODY_BYTES) });
    const answer = await httpRequest(`${site.siteBaseUrl}${path}`, { method: 'POST', body, chunked });
    expect([answer.status, json(answer)]).toEqual([413, { error: 'the request body is larger than 1 MB' }]);
  });

  it('reads a body of just under 1 MB', async () => {
    // The key and the JSON punctuation take 27 characters, so the body ends 13 bytes below the
    // limit: minus 40 plus 27. The 401 below proves that it was read and parsed, as the token in
    // it was looked up.
    const body = JSON.stringify({ wordpress_logged_in_: 'x'.repeat(MAX_BODY_BYTES - 40) });
    expect(body.length).toBeLessThanOrEqual(MAX_BODY_BYTES);
    const answer = await callApi('user_login', { method: 'POST', body });
    expect(answer.status).toBe(401);
  });
});

describe('contacts API', () => {
  let cookie: string;

  // Jest runs the outer `beforeEach` first, so this login happens after the reset and the session
  // belongs to the fresh state.
  beforeEach(async () => {
    cookie = await sessionCookie();
  });

  // Reads `cookie` when called, so it works inside tests but not in the tables, which are built
  // before any login. The session comes last in the headers and replaces a Cookie given in the
  // options.
  const withSession = (options: HttpRequestOptions = {}): HttpRequestOptions => ({
    ...options,
    headers: { ...options.headers, Cookie: cookie },
  });

  it('reads the entity lists in the shapes the app accepts', async () => {
    // The three reads nest their lists differently: full group records sit under `group_id_list`
    // here, groups alone under `entity_groups.data.groups`, and statuses under
    // `entity_status.statuses`.
    const contacts = json(await callApi(`get_entity_contacts?user_id=42&${DEVICE_QUERY}`, withSession())) as {
      entity_contacts: { business_contacts: unknown[]; group_id_list: unknown[]; statuses: unknown[] };
    };
    expect(contacts.entity_contacts.business_contacts).toHaveLength(6);
    expect(contacts.entity_contacts.group_id_list[0]).toEqual({
      group_id: '1',
      name: 'VIP Clients',
      description: 'Top customers',
    });
    const groups = json(await callApi(`get_entity_groups?entity_id=7&${DEVICE_QUERY}`, withSession()));
    expect(groups).toEqual({ entity_groups: { data: { groups: seed.entities[0]?.groups } } });
    const statuses = json(await callApi(`get_entity_status?entity_id=7&${DEVICE_QUERY}`, withSession()));
    expect(statuses).toEqual({ entity_status: { statuses: seed.entities[0]?.statuses } });
  });

  it('updates the contact whose phone has the same digits and creates the others', async () => {
    // Phones are compared by digits: `442079460001` finds the contact with `+44 20 7946 0001`. The
    // two records without a phone have no digits to compare and must not be taken for one another.
    const answer = await uploadContacts(
      [
        record('Alice Archer', '442079460001', '2', null),
        record('Chloe Dunn', '020.7946.0003', null, '3'),
        record('New Person', '07700900123', '1,3', '1'),
        record('No Phone One', '', null, null),
        record('No Phone Two', '', null, null),
      ],
      { cookie, contactType: 'business' },
    );
    expect(answer.status).toBe(200);
    // The answer counts the records sent, here 5, and not the contacts created.
    expect(json(answer)).toEqual({ success: true, contacts: 5 });

    const contacts = (await entityState(7)).business_contacts;
    // Six seeded contacts plus three new ones; Alice and Chloe were updated in place.
    expect(contacts).toHaveLength(9);
    expect(contacts[0]).toMatchObject({ phone: '+44 20 7946 0001', group_id_list: '2', status_id: null });
    expect(contacts[2]).toMatchObject({ phone: '020.7946.0003', group_id_list: null, status_id: '3' });
    // New contacts are appended behind the seeded six in the order of the upload, which is what
    // lets `slice(6)` pick them out.
    expect(contacts.slice(6).map((contact) => [contact.name, contact.phone, contact.group_id_list])).toEqual([
      ['New Person', '07700900123', '1,3'],
      ['No Phone One', '', null],
      ['No Phone Two', '', null],
    ]);
  });

  it('keeps the groups and status an upload of a stored contact does not name, and a change sets them as sent', async () => {
    // Alice is stored in groups 1,3 with status 1, Chloe with status 1 alone, Emma in 1 with status 3.
    await uploadContacts(
      [
        record('Alice Archer', '442079460001', null, null),
        record('Chloe Dunn', '02079460003', '2', null),
        record('Emma Foster', '442079460005', null, '2'),
      ],
      { cookie },
    );
    const uploaded = (await entityState(7)).business_contacts;
    // Positions 0, 2 and 3 are Alice, Chloe and Emma. Chloe, for example, had status 1 and no
    // group; her upload names group 2 and no status, so she ends with both.
    expect([uploaded[0], uploaded[2], uploaded[3]].map((c) => [c?.group_id_list, c?.status_id])).toEqual([
      ['1,3', '1'],
      ['2', '1'],
      ['1', '2'],
    ]);

    // The same record as before, now sent as `business`: here a missing group list or status means
    // "none", so both are cleared instead of kept.
    await uploadContacts([record('Alice Archer', '442079460001', null, null)], {
      cookie,
      contactType: 'business',
    });
    expect((await entityState(7)).business_contacts[0]).toMatchObject({
      group_id_list: null,
      status_id: null,
    });
  });

  it.each([
    ['a group', record('Eve', '0770', '1, 99', null), 'group "99" does not exist'],
    ['a status', record('Eve', '0770', null, '99'), 'status "99" does not exist'],
  ])(
    'refuses the whole upload when a contact names %s the entity does not have',
    async (_case, contact, error) => {
      // A valid record goes ahead of the bad one. Finding six contacts afterwards shows that the
      // whole list is checked before the first record is stored. In the group case the id `1`
      // exists, so the error is about the second id, named without its space.
      const answer = await uploadContacts([record('Fine', '0771', '2', '1'), contact], { cookie });
      expect([answer.status, json(answer)]).toEqual([400, { error }]);
      expect((await entityState(7)).business_contacts).toHaveLength(6);
    },
  );

  it('creates, updates and deletes groups, and a deleted group leaves the contacts', async () => {
    // One route does both jobs: an item without `group_id` creates a group, one with it changes
    // that group. The item travels in a list, as the API expects.
    const saveGroup = (item: Record<string, unknown>) =>
      callApi(
        'save_group',
        withSession({ method: 'POST', body: { entity_id: 7, user_id: 42, data: [item] } }),
      );

    const created = await saveGroup({ name: 'Press', description: '' });
    expect(json(created)).toEqual({ success: true, message: 'Group saved successfully' });
    // The new group got id 4, the next after the seeded three, so this call changes the group just
    // created. The id may be a number, as here, or a text, as in the call after it.
    expect(
      (await saveGroup({ name: 'Press Contacts', description: 'Journalists', group_id: 4 })).status,
    ).toBe(200);
    expect(
      (await saveGroup({ name: 'Renamed VIPs', description: 'Top customers', group_id: '1' })).status,
    ).toBe(200);
    expect((await saveGroup({ name: '  ', description: '' })).status).toBe(400);
    // An unknown id is an error and does not create a group under that id.
    expect((await saveGroup({ name: 'Ghost', description: '', group_id: 99 })).status).toBe(404);

    const deleteGroup = (groupId: unknown) =>
      callApi(
        'delete_group',
        withSession({ method: 'DELETE', body: { entity_id: 7, group_id: groupId, data: [] } }),
      );
    expect(json(await deleteGroup(1))).toEqual({ success: true, message: 'Group deleted' });
    // A second delete finds nothing and gives 404; the retry tests with an Idempotency-Key build
    // on this.
    expect((await deleteGroup(1)).status).toBe(404);

    const entity = await entityState(7);
    expect(entity.groups).toEqual([
      { group_id: '2', name: 'Suppliers', description: null },
      { group_id: '3', name: 'Staff', description: 'People who work with us' },
      { group_id: '4', name: 'Press Contacts', description: 'Journalists' },
    ]);
    // Alice had `1,3` and keeps `3`; Emma had `1` alone, and her list becomes null and not an
    // empty text.
    expect(entity.business_contacts.map((contact) => contact.group_id_list)).toEqual([
      '3',
      '2',
      null,
      null,
      null,
      '2,3',
    ]);
  });

  it('clears a deleted status from the contacts that had it', async () => {
    // The id is sent as a number although ids are stored as texts, so the server has to compare
    // them in one form.
    const answer = await callApi(
      'delete_status',
      withSession({ method: 'DELETE', body: { entity_id: 7, status_id: 1, data: [] } }),
    );
    expect(json(answer)).toEqual({ success: true, message: 'Status deleted' });
    const entity = await entityState(7);
    expect(entity.statuses.map((status) => status.status_id)).toEqual(['2', '3']);
    expect(entity.business_contacts.filter((contact) => contact.status_id === '1')).toEqual([]);
  });

  // Some rows mix ids: `save_contacts` names the demo user with the other entity, `save_status`
  // the demo entity with the other user. One foreign id is enough for a refusal. The options hold
  // no cookie, because the table is built before any login.
  const otherEntityCalls: [string, string, HttpRequestOptions][] = [
    ['get_entity_contacts', `get_entity_contacts?user_id=43&${DEVICE_QUERY}`, {}],
    ['get_entity_groups', `get_entity_groups?entity_id=8&${DEVICE_QUERY}`, {}],
    ['get_entity_status', `get_entity_status?entity_id=8&${DEVICE_QUERY}`, {}],
    [
      'save_contacts',
      `save_contacts?${DEVICE_QUERY}`,
      { method: 'POST', body: { entity_id: 8, user_id: 42, contact_type: 'contact', data: [] } },
    ],
    [
      'save_group',
      'save_group',
      { method: 'POST', body: { entity_id: 8, user_id: 43, data: [{ name: 'X' }] } },
    ],
    [
      'save_status',
      'save_status',
      { method: 'POST', body: { entity_id: 7, user_id: 43, data: [{ name: 'X' }] } },
    ],
    ['delete_group', 'delete_group', { method: 'DELETE', body: { entity_id: 8, group_id: 1, data: [] } }],
    ['delete_status', 'delete_status', { method: 'DELETE', body: { entity_id: 8, status_id: 1, data: [] } }],
  ];

  it.each(otherEntityCalls)(
    "refuses %s on another user's entity, and without a session",
    async (_name, path, options) => {
      const forbidden = await callApi(path, withSession(options));
      expect(forbidden.status).toBe(403);
      expect(json(forbidden)).toEqual({ error: 'forbidden' });
      expect((await callApi(path, options)).status).toBe(401);
      // The cookie has a name the server looks for but a value it did not issue, so it counts as
      // no login: 401 and not 403.
      expect(
        (await callApi(path, { ...options, headers: { Cookie: 'wordpress_logged_in_0=stale' } })).status,
      ).toBe(401);
    },
  );

  it('leaves the other entity untouched and lets its own user in', async () => {
    const otherCookie = await sessionCookie('other', 'other');
    const answer = await callApi(`get_entity_groups?entity_id=8&${DEVICE_QUERY}`, {
      headers: { Cookie: otherCookie },
    });
    expect(json(answer)).toEqual({ entity_groups: { data: { groups: seed.entities[1]?.groups } } });
  });

  it.each([
    ['a body that is not JSON', 'save_group', 'POST', '{"entity_id": 7,'],
    ['a missing entity id', 'save_group', 'POST', { user_id: 42, data: [{ name: 'X' }] }],
    ['data that is not a list', 'save_status', 'POST', { entity_id: 7, user_id: 42, data: { name: 'X' } }],
    [
      'an unknown contact type',
      'save_contacts',
      'POST',
      { entity_id: 7, user_id: 42, contact_type: 'x', data: [] },
    ],
    ['a delete without an id', 'delete_group', 'DELETE', { entity_id: 7, data: [] }],
  ])('answers %s with 400', async (_case, path, method, body) => {
    // The session is valid and the ids given are the user's own, so the 400 can come only from the
    // form of the body.
    const answer = await callApi(path, withSession({ method, body }));
    expect(answer.status).toBe(400);
    expect(json(answer)).toEqual({ error: expect.any(String) });
  });
});

describe('fault switch', () => {
  // The default for `target` is evaluated at call time, when `site` is already started. The second
  // parameter lets a test address a site of its own.
  const setFault = (fault: Record<string, unknown>, target = site) =>
    httpRequest(`${target.url}__test/faults`, { method: 'POST', body: fault });
  // These tests call this route without a login, so its normal answer is 401. A 401 after a fault
  // therefore means that the fault is over and the real handler has answered.
  const groupsPath = 'v1/api/get_entity_groups';

  it('answers a chosen status for the given number of requests', async () => {
    expect((await setFault({ path: groupsPath, mode: 'status', status: 503, times: 1 })).status).toBe(200);
    expect((await callApi(`get_entity_groups?entity_id=7`)).status).toBe(503);
    expect((await callApi(`get_entity_groups?entity_id=7`)).status).toBe(401);
  });

  it('answers an unreadable body', async () => {
    await setFault({ path: groupsPath, mode: 'garbage' });
    const answer = await callApi('get_entity_groups?entity_id=7');
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('answers a given body, with 200 unless a status is given', async () => {
    await setFault({ path: groupsPath, mode: 'body', body: '{"entity_groups":{}}', times: 1 });
    const answer = await callApi('get_entity_groups?entity_id=7');
    expect([answer.status, answer.body]).toEqual([200, '{"entity_groups":{}}']);
    await setFault({ path: groupsPath, mode: 'body', status: 202, body: '{}', times: 1 });
    expect((await callApi('get_entity_groups?entity_id=7')).status).toBe(202);
    // A body must be given as text; an object is refused and not turned into JSON.
    expect((await setFault({ path: groupsPath, mode: 'body', body: {} })).status).toBe(400);
  });

  it('drops the connection', async () => {
    // The path has a leading slash here and none in the other tests; both forms name the same
    // route.
    await setFault({ path: '/v1/api/get_screen_settings', mode: 'drop' });
    await expect(callApi('get_screen_settings')).rejects.toThrow();
  });

  it('answers normally after the delay', async () => {
    await setFault({ path: 'v1/api/get_screen_settings', mode: 'delay', delayMs: 200 });
    const started = Date.now();
    const answer = await callApi('get_screen_settings');
    // Ten milliseconds below the delay, to leave room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.status).toBe(200);
  });

  it('acts, then drops the connection, with "after"', async () => {
    const cookie = await sessionCookie();
    // With this mode the real handler runs first and the connection drops afterwards, so the
    // client sees a failure although the group was saved.
    await setFault({ path: 'v1/api/save_group', mode: 'after' });
    const save = callApi('save_group', {
      method: 'POST',
      headers: { Cookie: cookie },
      body: { entity_id: 7, user_id: 42, data: [{ name: 'Press', description: '' }] },
    });
    await expect(save).rejects.toThrow();
    expect((await entityState(7)).groups.map((group) => group.name)).toContain('Press');
  });

  it('takes the request and never answers with "stall", until the client gives up', async () => {
    await setFault({ path: groupsPath, mode: 'stall', times: 1 });
    // Uses Node's own `get`, because this request has to be given up by hand while it is still
    // open.
    const request = get(`${site.siteBaseUrl}${groupsPath}?entity_id=7`);
    const answered = jest.fn();
    request.on('response', answered);
    // Destroying a request that has no response yet emits an `error`, and without a listener Node
    // would throw it and end the test run.
    request.on('error', () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).not.toHaveBeenCalled();
    request.destroy();
    // The stalled request used up the single `times`, so the next one gets its normal 401.
    expect((await callApi('get_entity_groups?entity_id=7')).status).toBe(401);
  });

  it('spoils the home page alone under "/"', async () => {
    await setFault({ path: '/', mode: 'status', status: 503, times: 1 });
    // Another page is not hit by the fault and does not use up its one time; the first call for
    // the home page does, whatever its query, and the second is answered normally.
    expect((await httpRequest(`${site.siteBaseUrl}my-wishlist-2`)).status).toBe(200);
    expect((await httpRequest(`${site.siteBaseUrl}?d=device-1`)).status).toBe(503);
    expect((await httpRequest(`${site.siteBaseUrl}?d=device-1`)).status).toBe(200);
    // An empty path is refused instead of being read as the home page.
    expect((await setFault({ path: '', mode: 'drop' })).status).toBe(400);
  });

  it('records every site request by method and path, spoiled ones too', async () => {
    await setFault({ path: groupsPath, mode: 'status', status: 500 });
    await callApi(`get_entity_groups?entity_id=7&${DEVICE_QUERY}`);
    await callApi('get_screen_settings', { method: 'POST' });
    // Lies outside `/site/`, so it must be missing from the record, as must the calls to the test
    // routes. The device query is missing too, because a record holds the method and path alone.
    await httpRequest(`${site.url}index.html`);
    const recorded = json(await httpRequest(`${site.url}__test/requests`));
    expect(recorded).toEqual({
      requests: [
        { method: 'GET', path: groupsPath },
        { method: 'POST', path: 'v1/api/get_screen_settings' },
      ],
    });
    await httpRequest(`${site.url}__test/requests`, { method: 'DELETE' });
    expect(json(await httpRequest(`${site.url}__test/requests`))).toEqual({ requests: [] });
  });

  it('stops after DELETE and refuses bad requests', async () => {
    await setFault({ path: groupsPath, mode: 'status', status: 500 });
    await httpRequest(`${site.url}__test/faults`, { method: 'DELETE' });
    expect((await callApi('get_entity_groups?entity_id=7')).status).toBe(401);
    expect((await setFault({ path: groupsPath, mode: 'explode' })).status).toBe(400);
    expect((await setFault({ path: groupsPath, mode: 'status', status: 99 })).status).toBe(400);
  });

  it('drops the failing page', async () => {
    await expect(httpRequest(`${site.siteBaseUrl}fail`)).rejects.toThrow();
  });

  it('exists only on a site started in test mode', async () => {
    // Started without test mode. The `finally` closes it even when an expectation fails; a server
    // left open could keep the test run from ending.
    const plain = await startDemoSite({ quiet: true });
    try {
      // The fault route answers 403 here, whereas state, reset and the failing page are simply not
      // found.
      expect((await setFault({ path: groupsPath, mode: 'drop' }, plain)).status).toBe(403);
      expect((await httpRequest(`${plain.url}__test/state`)).status).toBe(404);
      expect((await httpRequest(`${plain.url}__test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await httpRequest(`${plain.siteBaseUrl}fail`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('writes sent again with the same Idempotency-Key', () => {
  let cookie: string;

  beforeEach(async () => {
    cookie = await sessionCookie();
  });

  // Without a key the header is left out altogether. The default session is read at call time, so
  // it is the login made for the current test.
  const write = (path: string, method: string, body: unknown, key?: string, session = cookie) =>
    callApi(path, {
      method,
      headers: { Cookie: session, ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
      body,
    });
  // Passing `session` on as undefined lets the default of `write`, the demo login, take effect.
  const saveGroup = (name: string, key?: string, session?: string) =>
    write(
      'save_group',
      'POST',
      { entity_id: 7, user_id: 42, data: [{ name, description: '' }] },
      key,
      session,
    );
  const groupNames = async () => (await entityState(7)).groups.map((group) => group.name);

  it('answers the first answer again instead of a second change', async () => {
    const first = await saveGroup('Press', 'key-1');
    const again = await saveGroup('Press', 'key-1');
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    // The replayed answer equals the first in status and body; this header is how a client can
    // tell the two apart.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect((await groupNames()).filter((name) => name === 'Press')).toHaveLength(1);

    // Names need not be unique: the same body under a new key is a new write, so a second group
    // appears.
    await saveGroup('Press', 'key-2');
    expect((await groupNames()).filter((name) => name === 'Press')).toHaveLength(2);
  });

  it('replays a change whose answer was lost, so the retry learns it happened', async () => {
    await httpRequest(`${site.url}__test/faults`, {
      method: 'POST',
      body: { path: 'v1/api/delete_group', mode: 'after', times: 1 },
    });
    const deleteGroup = () =>
      write('delete_group', 'DELETE', { entity_id: 7, group_id: 1, data: [] }, 'key-1');
    // The group is deleted although this call fails. Sent again without a key, the request would
    // get a 404, as the group is gone; the key brings back the stored success. `times: 1` lets the
    // retry through.
    await expect(deleteGroup()).rejects.toThrow();
    const retry = await deleteGroup();
    expect(json(retry)).toEqual({ success: true, message: 'Group deleted' });
    expect(await groupNames()).not.toContain('VIP Clients');
  });

  // The table holds functions, not promises: the requests need the login cookie and must go out
  // after the first write has taken `key-1`. The same key with a different body gives 422; a key
  // with a space in it gives 400.
  it.each<[string, () => Promise<HttpAnswer>, number]>([
    ['another request under a used key', () => saveGroup('Other', 'key-1'), 422],
    ['a key that is not visible text', () => saveGroup('Other', 'bad key'), 400],
  ])('refuses %s', async (_case, send, status) => {
    await saveGroup('Press', 'key-1');
    expect((await send()).status).toBe(status);
    expect(await groupNames()).not.toContain('Other');
  });

  it('keeps only answers that succeeded, and each user its own keys', async () => {
    // The failed answer does not occupy the key. Had it been kept, the different body in the next
    // call would get 422 or the old error instead of 200.
    expect((await saveGroup('  ', 'key-1')).status).toBe(400);
    expect((await saveGroup('Press', 'key-1')).status).toBe(200);
    const other = await sessionCookie('other', 'other');
    const otherWrite = await write(
      'save_group',
      'POST',
      { entity_id: 8, user_id: 43, data: [{ name: 'Press', description: '' }] },
      'key-1',
      other,
    );
    // The other user sends the same key, yet gets a real write and no replay, because keys are
    // kept apart by user.
    expect(otherWrite.headers['idempotent-replayed']).toBeUndefined();
    expect((await entityState(8)).groups.map((group) => group.name)).toContain('Press');
  });
});

describe('pages', () => {
  it('routes addresses with doubled slashes and extra parameters', async () => {
    // The base already ends with a slash, so the path becomes `/site//cart-2`. The doubled slash
    // must still find the page, and the page shows the address as it was sent, with `&` escaped
    // for HTML.
    const answer = await httpRequest(
      `${site.siteBaseUrl}/cart-2?device_id=dev-1&device_name=Pixel%208&ip=127.0.0.1`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<h1>Cart</h1>');
    expect(answer.body).toContain('/site//cart-2?device_id=dev-1&amp;device_name=Pixel%208&amp;ip=127.0.0.1');
    // The `q` parameter selects the page here: the same path without it shows the account page.
    const deletePage = await httpRequest(`${site.siteBaseUrl}/z_account/my_account/?q=delete_account`);
    expect(deletePage.body).toContain('<h1>Delete Account</h1>');
    // Cuts the closing slash off the base, giving `/site?d=dev-1`, which must lead to the home
    // page as well.
    const home = await httpRequest(`${site.siteBaseUrl.slice(0, -1)}?d=dev-1`);
    expect(home.body).toContain('<h1>Brindlequay Demo Home</h1>');
  });

  it('shows a phone parameter exactly as the app put it in', async () => {
    // The raw plus stays a plus and `%20` becomes a space, giving `+44 20 7946 0001`. Usual form
    // decoding would turn the plus into a space and spoil the number.
    const answer = await httpRequest(`${site.siteBaseUrl}contact-profile?phone=+44%2020%207946%200001&e=7`);
    expect(answer.body).toContain('<code id="phone">+44 20 7946 0001</code>');
    expect(answer.body).toContain('<code>e</code> = <code>7</code>');
  });

  it('escapes what it shows', async () => {
    // Sent percent-encoded and decoded by the site before display, so the escaping has to happen
    // after the decoding.
    const answer = await httpRequest(`${site.siteBaseUrl}events?x=%3Cscript%3E`);
    expect(answer.body).toContain('&lt;script&gt;');
    expect(answer.body).not.toContain('<script>alert');
  });
});

describe('business contacts at scale', () => {
  it('gives the demo login exactly the contacts asked for, compressed for a client that takes it', async () => {
    // A site of its own, as both sizes are fixed at start. Logins belong to the site that issued
    // them, so the test logs in on this one.
    const sized = await startDemoSite({ quiet: true, addressBookSize: 100, businessContactsSize: 20_000 });
    try {
      const login = await logInOnSite(sized.siteBaseUrl, { username: 'demo', password: 'demo' });
      const cookie = login.headers['set-cookie']?.[0]?.split(';')[0] ?? '';
      const answer = await httpRequest(
        `${sized.siteBaseUrl}v1/api/get_entity_contacts?user_id=42&${DEVICE_QUERY}`,
        { headers: { Cookie: cookie, 'Accept-Encoding': 'gzip' } },
      );
      expect(answer.headers['content-encoding']).toBe('gzip');
      // Unpacked from the raw bytes; the text form of a compressed body cannot be unpacked again.
      const { entity_contacts } = JSON.parse(gunzipSync(answer.bytes).toString()) as {
        entity_contacts: { business_contacts: { phone: string }[] };
      };
      const contacts = entity_contacts.business_contacts;
      expect(contacts).toHaveLength(20_000);
      expect(new Set(contacts.map((contact) => contact.phone)).size).toBe(20_000);
      // The generated people of the address book whose numbers the business already has.
      const people = json(await httpRequest(`${sized.url}__preview/address-book.json`)) as {
        phoneNumbers: { number: string }[];
      }[];
      const known = new Set(contacts.map((contact) => contact.phone.replace(/\D/g, '')));
      // Numbers are compared by digits, and one known number is enough for a person to count as
      // already uploaded.
      const uploaded = people.filter((person) =>
        person.phoneNumbers.some(({ number }) => known.has(number.replace(/\D/g, ''))),
      );
      expect(uploaded.length).toBeGreaterThan(10);
    } finally {
      await sized.close();
    }
  });
});

describe('address book', () => {
  type Person = { id: string; name: string; phoneNumbers: { number: string }[] };

  it('lists the seeded people in name order', async () => {
    const people = json(await httpRequest(`${site.url}__preview/address-book.json`)) as Person[];
    expect(people).toHaveLength(30);
    const names = people.map((person) => person.name);
    // Sorts a copy, because `sort` changes its array in place and the list would otherwise be
    // compared with itself. The collator gives language order instead of the order of character
    // codes.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    expect(people.filter((person) => person.phoneNumbers.length === 0)).toHaveLength(2);
  });

  it("gives the other business's user the address book of their own phone while logged in", async () => {
    const bookFor = async (cookie: string) =>
      (
        json(
          await httpRequest(`${site.url}__preview/address-book.json`, { headers: { Cookie: cookie } }),
        ) as Person[]
      ).map((person) => person.name);
    const own = seed.address_books_per_user.find((book) => book.user_id === 43)?.people ?? [];

    // The served book is in name order, so the seeded names are sorted the same way before they
    // are compared.
    expect(await bookFor(await sessionCookie('other', 'other'))).toEqual(
      own.map((person) => person.name).sort(new Intl.Collator('en').compare),
    );
    expect(await bookFor(await sessionCookie())).toHaveLength(seed.address_book.length);
  });

  // The seeded book has 30 people: 10 asks for fewer than that, and 35 needs five more to be made
  // up.
  it.each([
    [10, 10],
    [35, 35],
  ])('holds exactly %i people when asked for them', async (size, expected) => {
    const sized = await startDemoSite({ quiet: true, addressBookSize: size });
    try {
      const people = json(await httpRequest(`${sized.url}__preview/address-book.json`)) as Person[];
      expect(people).toHaveLength(expected);
      const numbers = people.flatMap((person) =>
        person.phoneNumbers.map(({ number }) => number.replace(/\D/g, '')),
      );
      // Compared by digits, so two spellings of one number would count as a duplicate; generated
      // people must not share a number with seeded ones.
      expect(new Set(numbers).size).toBe(numbers.length);
    } finally {
      await sized.close();
    }
  });
});

describe('login cookie answer of the preview', () => {
  // Without an argument no Cookie header is sent at all, which is a different case from an empty
  // one.
  const answerFor = (cookieHeader?: string) =>
    httpRequest(`${site.url}__preview/login-cookie`, {
      headers: cookieHeader === undefined ? {} : { Cookie: cookieHeader },
    });

  it('gives only the login cookies the request carries, values exactly as sent', async () => {
    const cookie = await sessionCookie();
    const [name] = cookie.split('=');
    // Of the four cookies, `theme` and `wordpress_sec_x` lack the login mark. The last one has it
    // in the middle of its name, which is enough, and its `%7C` must come back undecoded.
    const answer = await answerFor(
      `theme=dark; ${cookie}; wordpress_sec_x=a%7Cb; my_wordpress_logged_in_2=u%7C1`,
    );
    expect(answer.headers['cache-control']).toBe('no-store');
    // Read with the app's own parser, so the test also checks that the app accepts the shape of
    // this answer.
    expect(readLoginCookieAnswer(json(answer))).toEqual([
      { name, value: cookieValue(cookie) },
      { name: 'my_wordpress_logged_in_2', value: 'u%7C1' },
    ]);
  });

  it('answers an empty list without a login cookie', async () => {
    expect(readLoginCookieAnswer(json(await answerFor()))).toEqual([]);
    // The mark is matched with its exact case, so this name does not count as a login cookie.
    expect(readLoginCookieAnswer(json(await answerFor('Wordpress_Logged_In_x=1')))).toEqual([]);
  });
});

describe('kiosk settings page', () => {
  // A function, because `site` has no value yet when the `describe` body runs.
  const settingsPath = () => `${site.siteBaseUrl}kiosk-settings`;
  // Posts the fields as an HTML form would. A checkbox is sent as `on` when ticked and left out
  // when not, so a field missing from `fields` means "off".
  const save = (fields: Record<string, string>) =>
    httpRequest(settingsPath(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const deviceSettings = async () =>
    (
      json(await callApi(`get_screen_settings?${DEVICE_QUERY}`)) as {
        screen_settings: Record<string, unknown>;
      }
    ).screen_settings;

  it('sends every device the settings it saves, the PIN only as its salted hash', async () => {
    expect(await deviceSettings()).toMatchObject({
      ClearSessionOnReturnHome: false,
      KeptCookieNames: [],
      ExitPinHash: '',
      PinKioskApp: false,
    });
    const answer = await save({
      ClearSessionOnReturnHome: 'on',
      KeptCookieNames: 'shop_device, lang',
      new_pin: '2468',
      PinKioskApp: 'on',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('Kiosk settings saved.');
    const settings = await deviceSettings();
    expect(settings).toMatchObject({
      ClearSessionOnReturnHome: true,
      KeptCookieNames: ['shop_device', 'lang'],
    });
    // The stored form is `sha256$salt$hex`, the digest being taken over the salt followed by the
    // PIN. If the pattern does not match, the defaults give empty texts and the next expectation
    // fails plainly instead of the destructuring throwing.
    const [, salt = '', hex = ''] = /^sha256\$(.+)\$([0-9a-f]{64})$/.exec(String(settings.ExitPinHash)) ?? [];
    expect(hex).toBe(createHash('sha256').update(`${salt}2468`).digest('hex'));
    expect(answer.body).not.toContain(hex);
  });

  it('changes nothing without the current PIN once one is set', async () => {
    await save({ new_pin: '2468' });
    const hash = (await deviceSettings()).ExitPinHash;
    // One try without a PIN and one with a wrong one. Both also ask to pin the app, so the check
    // after the loop shows that a refused form changes none of its fields.
    for (const current of [{}, { current_pin: '1357' }] as Record<string, string>[]) {
      const answer = await save({ ...current, remove_pin: 'on', PinKioskApp: 'on' });
      expect(answer.status).toBe(403);
      expect(answer.body).toContain('Wrong staff PIN');
    }
    expect(await deviceSettings()).toMatchObject({ ExitPinHash: hash, PinKioskApp: false });
    expect((await save({ current_pin: '2468', remove_pin: 'on' })).status).toBe(200);
    expect((await deviceSettings()).ExitPinHash).toBe('');
  });

  // A PIN of three digits is one short of the minimum. In the last case a single bad name refuses
  // the whole list: a semicolon separates cookies and cannot be part of a name. The message quotes
  // the name with its quotation marks escaped for HTML.
  it.each([
    ['a PIN with letters', { new_pin: '12ab' }, 'The staff PIN must be 4 to 12 digits'],
    ['a PIN too short', { new_pin: '123' }, 'The staff PIN must be 4 to 12 digits'],
    [
      'a name that is no cookie name',
      { KeptCookieNames: 'ok, no;way' },
      '&quot;no;way&quot; is not a cookie name',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await save(fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(message);
  });

  it('is back to all off after a test reset', async () => {
    await save({ new_pin: '2468', PinKioskApp: 'on' });
    // The file's `beforeEach` uses this same route, so a PIN set in one test cannot lock the form
    // for the next.
    await httpRequest(`${site.url}__test/reset`, { method: 'POST' });
    expect(await deviceSettings()).toMatchObject({ ExitPinHash: '', PinKioskApp: false });
  });
});

describe('cookie clearing of the preview', () => {
  it('tells the browser to drop every cookie the request carries but those kept', async () => {
    // `cart` occurs twice but is dropped once, since names are collected in a set; `shop_device`
    // is kept. That leaves two names, hence `cleared: 2` and two Set-Cookie headers.
    const answer = await httpRequest(`${site.url}__preview/clear-cookies`, {
      method: 'POST',
      headers: { Cookie: 'wordpress_logged_in_a=1; shop_device=counter-1; cart=3; cart=4' },
      body: { keep: ['shop_device'] },
    });
    expect(json(answer)).toEqual({ cleared: 2 });
    expect(answer.headers['set-cookie']?.map((cookie) => cookie.split(';')[0])).toEqual([
      'wordpress_logged_in_a=',
      'cart=',
    ]);
    // A browser removes a cookie only if the path matches as well, so each header must carry
    // `Path=/` beside the expiry.
    expect(
      answer.headers['set-cookie']?.every((cookie) => /Max-Age=0/.test(cookie) && /Path=\//.test(cookie)),
    ).toBe(true);
  });

  it('refuses a request from another origin', async () => {
    // The same host with another port is another origin, so the request is refused and no cookie
    // is dropped.
    const answer = await httpRequest(`${site.url}__preview/clear-cookies`, {
      method: 'POST',
      headers: { Cookie: 'wordpress_logged_in_a=1', Origin: 'http://127.0.0.1:1' },
      body: { keep: [] },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });
});

describe('web build', () => {
  let workDir: string;
  let withBuild: DemoSite;

  beforeAll(async () => {
    workDir = mkdtempSync(join(tmpdir(), 'demo-site-'));
    const buildDir = join(workDir, 'dist');
    mkdirSync(join(buildDir, '_expo'), { recursive: true });
    writeFileSync(join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(buildDir, '_expo', 'app.js'), 'console.log(1);');
    // Lies beside the build folder, not in it, so a path that climbs out with `..` would find a
    // real file. The path cases below rely on it.
    writeFileSync(join(workDir, 'secret.txt'), 'outside the build');
    withBuild = await startDemoSite({ quiet: true, staticDir: buildDir });
  });

  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await withBuild.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  // Addresses that match no file get the app's start page, so deep links work after a reload. The
  // slashes in the `..` cases are encoded, because a URL parser would otherwise resolve the dots
  // before sending; they too must end at the start page.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/_expo/app.js', 'text/javascript', 'console.log(1);'],
    ['/contacts/deep/link', 'text/html', '<title>app</title>'],
    ['/..%2fsecret.txt', 'text/html', '<title>app</title>'],
    ['/_expo/..%2F..%2Fsecret.txt', 'text/html', '<title>app</title>'],
  ])('answers %s from the build', async (path, type, content) => {
    // The base address ends with a slash, so the leading one of the path is cut off.
    const answer = await httpRequest(`${withBuild.url}${path.slice(1)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(content);
  });

  // `q=0` means that the client refuses that coding. The second browser therefore gets the script
  // uncompressed, even though it would take `br`.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0', undefined],
    [undefined, undefined],
  ])('compresses the build for a browser that accepts %p', async (accepted, encoding) => {
    const script = 'console.log("the app");'.repeat(200);
    writeFileSync(join(workDir, 'dist', '_expo', 'big.js'), script);
    const headers: Record<string, string> = accepted === undefined ? {} : { 'Accept-Encoding': accepted };
    const answer = await httpRequest(`${withBuild.url}_expo/big.js`, { headers });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect((encoding ? gunzipSync(answer.bytes) : answer.bytes).toString()).toBe(script);
    // Present on the uncompressed answers too, so that a cache keeps the variants apart and does
    // not hand gzip to a client that cannot read it.
    expect(answer.headers.vary).toContain('Accept-Encoding');
  });

  it('says how to make a missing build', async () => {
    // The shared site has no web build, so the app's address answers 503 with the command that
    // makes one.
    const answer = await httpRequest(`${site.url}`);
    expect(answer.status).toBe(503);
    expect(answer.body).toContain('npm start');
  });
});
