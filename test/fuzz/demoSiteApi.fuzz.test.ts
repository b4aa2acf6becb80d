/*
 * Sends generated requests to the demo site's API within the process and checks both the answer
 * and the data left behind. One login before the cases yields a cookie that a request may or may
 * not carry. Each case resets the site, makes a single API call and then reads the whole state
 * back. The answer needs an expected status and a JSON object, with an error text exactly when the
 * status is not 200, and the ids and references of every entity must still agree.
 */
import { join } from 'node:path';
import { URL } from 'node:url';

import * as fc from 'fast-check';

import { createDemoApp } from '../../demo-site/app';
import type { EntityData } from '../../demo-site/seed';
import { uriComponent } from '../../src/utils/uriComponent';
import { fuzzReader } from './fuzzKit';
import {
  anyJson,
  awkwardText,
  hostileText,
  idLike,
  listOf,
  orNotAnObject,
  shapedObject,
} from './jsonArbitraries';

// The demo site is the example site owners copy: its API must answer any input with a status and a
// JSON message of its own, and keep its data whole.

// The site runs on Node, not under the app's Jest preset, whose stand-in URL parser is slow.
globalThis.URL = URL as unknown as typeof globalThis.URL;

const ORIGIN = 'http://127.0.0.1:8081';
/**
 * One app serves the whole run, so its data lives on from case to case until the reset route is
 * called.
 */
const app = createDemoApp({
  siteBaseUrl: `${ORIGIN}/site/`,
  staticDir: join(__dirname, 'no-web-build'),
  testMode: true,
  addressBookSize: 0,
  businessContactsSize: undefined,
  quiet: true,
  // Only the real-world pages link there; the API never does.
  realWorld: { foreignOrigin: 'http://127.0.0.1:9', unreachableOrigin: 'http://127.0.0.1:9' },
});
/**
 * 500 is not among them, so an exception that the API turns into a server error fails the case.
 */
const ANSWERED_STATUSES = [200, 400, 401, 403, 404, 413];

let loginCookie = '';

beforeAll(async () => {
  // The page supplies both a cookie and a login_token field. The login below sends the two back,
  // so the form has to be fetched first.
  const form = await app.request(`${ORIGIN}/site/z_account/my_account`);
  // Only the name=value pair before the first ';' belongs in a Cookie header; what follows are
  // attributes such as Path.
  const tokenCookie = form.headers.get('set-cookie')?.split(';')[0] ?? '';
  const token = /name="login_token" value="([^"]*)"/.exec(await form.text())?.[1] ?? '';
  const login = await app.request(`${ORIGIN}/site/z_account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: tokenCookie },
    body: new URLSearchParams({ username: 'demo', password: 'demo', login_token: token }).toString(),
  });
  loginCookie = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  // Without this stop, a failed login could go unnoticed: the cases would run logged out and still
  // pass, since 401 and 403 are accepted answers.
  if (!loginCookie.startsWith('wordpress_logged_in_')) throw new Error('the demo login failed');
});

const text = () => fc.oneof({ weight: 6, arbitrary: awkwardText() }, { weight: 1, arbitrary: hostileText() });
const id = () =>
  fc.oneof({ weight: 3, arbitrary: fc.constantFrom(7, 42, '7', 1, '2') }, { weight: 2, arbitrary: idLike() });
const itemId = () => fc.oneof(fc.constantFrom(1, '2', '3', 99, 'constructor', '__proto__'), idLike(), text());

const contactRecord = () =>
  shapedObject({
    name: text(),
    phone: text(),
    contact_name: text(),
    contact_phone: text(),
    email: text(),
    date_of_birth: text(),
    gender: text(),
    created_by: id(),
    group_id_list: fc.oneof(fc.constantFrom('1', '1,2', ' 3, 99 ', 'constructor', '__proto__,1'), text()),
    status_id: itemId(),
  });

const namedItem = (idKey: string) => shapedObject({ name: text(), description: text(), [idKey]: itemId() });

interface ApiCall {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * The fixed tail repeats the key passed in. For get_entity_groups with id 7 the query starts with
 * entity_id=7, then holds a second entity_id with the generated text, so the routes also meet
 * doubled parameters.
 */
const get = (path: string, key: string) =>
  fc.tuple(id(), text()).map(([value, extra]): ApiCall => ({
    method: 'GET',
    path: `${path}?${key}=${uriComponent(String(value))}&entity_id=${uriComponent(extra)}&user_id=42`,
  }));

const call = (): fc.Arbitrary<ApiCall> =>
  fc.oneof(
    shapedObject({
      entity_id: id(),
      user_id: id(),
      contact_type: fc.oneof(fc.constantFrom('contact', 'business'), text()),
      data: listOf(contactRecord()),
    }).map((body) => ({ method: 'POST', path: 'save_contacts', body })),
    ...(['group_id', 'status_id'] as const).flatMap((idKey) => {
      // One pass per id key yields a save and a delete call: status_id gives save_status and
      // delete_status.
      const family = idKey === 'group_id' ? 'group' : 'status';
      return [
        shapedObject({ entity_id: id(), user_id: id(), data: listOf(namedItem(idKey)) }).map((body) => ({
          method: 'POST',
          path: `save_${family}`,
          body,
        })),
        shapedObject({ entity_id: id(), [idKey]: itemId(), data: anyJson() }).map((body) => ({
          method: 'DELETE',
          path: `delete_${family}`,
          body,
        })),
      ];
    }),
    orNotAnObject(shapedObject({ wordpress_logged_in_: text() })).map((body) => ({
      method: 'POST',
      path: 'user_login',
      body,
    })),
    get('get_entity_contacts', 'user_id'),
    get('get_entity_groups', 'entity_id'),
    get('get_entity_status', 'entity_id'),
    get('get_screen_settings', 'user_id'),
  );

/** How the body travels: as JSON, as broken text, or not at all. */
const bodyText = (body: unknown) =>
  fc.oneof(
    { weight: 8, arbitrary: fc.constant(body === undefined ? undefined : JSON.stringify(body)) },
    { weight: 1, arbitrary: fc.nat().map((cut) => JSON.stringify(body ?? {}).slice(0, cut % 40)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  );

/**
 * The body depends on the call, hence chain: drawn separately, bodies would land on routes they
 * were not shaped for. Listing undefined twice sends two requests in five without an Origin
 * header, and 'null' is what browsers send for an opaque origin.
 */
const request = () =>
  call().chain((apiCall) =>
    fc.record({
      call: fc.constant(apiCall),
      body: bodyText(apiCall.body),
      withCookie: fc.boolean(),
      origin: fc.constantFrom(undefined, undefined, ORIGIN, 'http://evil.example', 'null'),
    }),
  );

/** The entity's data still holds together: unique ids, and contacts naming only groups and statuses it has. */
function expectWholeEntity(entity: EntityData): void {
  const groupIds = entity.groups.map((group) => group.group_id);
  const statusIds = entity.statuses.map((status) => status.status_id);
  expect(new Set(groupIds).size).toBe(groupIds.length);
  expect(new Set(statusIds).size).toBe(statusIds.length);
  for (const contact of entity.business_contacts) {
    // A missing or null list becomes '', which splits into one blank part that is skipped. ' 3, 99
    // ' gives '3' and '99', and both must be groups of this entity.
    for (const groupId of (contact.group_id_list ?? '').split(',').map((each) => each.trim()))
      if (groupId !== '') expect(groupIds).toContain(groupId);
    // Null is the one accepted way to have no status; a contact that lacks the key altogether
    // fails here.
    if (contact.status_id !== null) expect(statusIds).toContain(contact.status_id);
  }
}

describe('the demo site API under generated requests', () => {
  fuzzReader('demo site API input', request(), async ({ call: apiCall, body, withCookie, origin }) => {
    await app.request(`${ORIGIN}/__test/reset`, { method: 'POST' });
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (withCookie) headers.Cookie = loginCookie;
    if (origin) headers.Origin = origin;
    // A GET request cannot carry a body under the fetch standard, so the generated one is dropped
    // for it.
    const answer = await app.request(`${ORIGIN}/site/v1/api/${apiCall.path}`, {
      method: apiCall.method,
      headers,
      body: apiCall.method === 'GET' ? undefined : body,
    });

    expect(ANSWERED_STATUSES).toContain(answer.status);
    const json: unknown = await answer.json();
    expect(typeof json === 'object' && json !== null && !Array.isArray(json)).toBe(true);
    const { error } = json as { error?: unknown };
    if (answer.status === 200) expect(error).toBeUndefined();
    else expect(typeof error).toBe('string');
    // Refusing a foreign origin comes before any other answer: the status is 403 even with a valid
    // cookie or a broken body. The text 'null' counts as foreign, a missing header does not.
    if (origin && origin !== ORIGIN && apiCall.method !== 'GET') expect(answer.status).toBe(403);

    // The state is checked after refused calls as well, since a save that stops halfway could
    // leave a contact naming a group that was not stored.
    const state = (await (await app.request(`${ORIGIN}/__test/state`)).json()) as { entities: EntityData[] };
    state.entities.forEach(expectWholeEntity);
  });
});
