/*
 * Drives the contacts calls of `ApiService` over HTTP against a local server and checks both
 * directions: what goes out (path, body, headers, retry keys) and how an answer becomes a verdict
 * or a list. The server collects requests in `server.requests` and answers through
 * `server.handle`, which a test replaces before it makes its call. The base URL, the device
 * constants, the fake platform and the server are shared between tests, so `beforeEach` resets
 * them. The base URL has to be in the environment before `new ApiService()`, because the client
 * reads it once, at construction.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  jsonReply,
  startLocalHttpServer,
  unreachableBaseUrl,
  type LocalHttpServer,
  type ReceivedRequest,
  type Reply,
} from '../../test/localHttpServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { realSocketSuite } from '../../test/realSocketSuite';
import { captureLogs } from '../core/log';
import { Contact, SaveContactsRequest } from '../models/SaveContactsRequest';
import { installPlatform } from '../platform/services';
import { AppConstants } from '../utils/AppConstants';
import { ApiService } from './ApiService';

realSocketSuite();

const LOGIN_COOKIE_VALUE = 's3cr3t-session-token';
/**
 * This is regular expression source, not plain text: the doubled backslash leaves `\d+` for the
 * time stamp, which differs between runs. The id and the name match the constants set in
 * `beforeEach`, with the space in the name sent as `%20`.
 */
const DEVICE_QUERY = 'device_id=D-1&device_name=Pixelwerk%20PW-7&location=device_location&t=\\d+';

let server: LocalHttpServer;
let fakes: FakePlatform;
let api: ApiService;
const originalBaseUrl = process.env.EXPO_PUBLIC_SITE_BASE_URL;

beforeAll(async () => {
  installNodeFetch();
  server = await startLocalHttpServer();
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_SITE_BASE_URL = originalBaseUrl;
  await server.close();
});

beforeEach(() => {
  // Must come before the constructor on the next line, which copies the address into a readonly
  // field. A new client for each test also starts with its own idempotency keys, so a save that
  // failed in one test cannot lend its key to the next.
  process.env.EXPO_PUBLIC_SITE_BASE_URL = server.baseUrl;
  api = new ApiService();
  fakes = installFakePlatform();
  // Two cookies, so that the header check covers the `; ` between pairs and their order as well as
  // the values.
  fakes.cookieStore.cookies = [
    { name: 'theme', value: 'dark' },
    { name: 'wordpress_logged_in_5f2c', value: LOGIN_COOKIE_VALUE },
  ];
  AppConstants.deviceId = 'D-1';
  AppConstants.deviceName = 'Pixelwerk PW-7';
  // Empties the recorded list in place. Tests count the requests and pick them by index, so
  // leftovers from an earlier test would shift every position.
  server.requests.length = 0;
  server.handle = () => jsonReply({ success: true });
});

function answerWith(reply: Reply): void {
  server.handle = () => reply;
}

/**
 * Fails on no request as well as on a second one, so a call that silently sent twice would be
 * caught here before its headers are looked at.
 */
function onlyRequest(): ReceivedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0] as ReceivedRequest;
}

/**
 * Accepts lower-case version 4 UUIDs: the third group has to start with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A function, so that each use gets a new request with equal content. The two contacts cover both
 * sides of the optional fields: the first has an empty group list and no status, which are sent as
 * null; the second sends its groups as "3,7" and its status as "2". The phone "0161555" has to
 * stay text to keep its leading zero.
 */
const uploadOfTwo = () =>
  new SaveContactsRequest({
    entityId: 7,
    userId: 42,
    contactType: 'contact',
    data: [
      new Contact({ name: 'Ann', phone: '442079460958', createdBy: 42, groupIds: [] }),
      new Contact({ name: 'Bob', phone: '0161555', createdBy: 42, groupIds: ['3', '7'], statusId: '2' }),
    ],
  });

describe('what the contacts calls send', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, when `api` has not been assigned yet. An undefined last column means that the
  // request carries no body.
  it.each<[string, () => Promise<unknown>, string, RegExp, string | undefined]>([
    [
      'getBusinessContactsWithMetadata',
      () => api.getBusinessContactsWithMetadata(42),
      'GET',
      new RegExp(`^/v1/api/get_entity_contacts\\?user_id=42&${DEVICE_QUERY}$`),
      undefined,
    ],
    [
      'getEntityGroups',
      () => api.getEntityGroups(7),
      'GET',
      new RegExp(`^/v1/api/get_entity_groups\\?entity_id=7&${DEVICE_QUERY}$`),
      undefined,
    ],
    [
      'getEntityStatuses',
      () => api.getEntityStatuses(7),
      'GET',
      new RegExp(`^/v1/api/get_entity_status\\?entity_id=7&${DEVICE_QUERY}$`),
      undefined,
    ],
    [
      'saveContacts',
      () => api.saveContacts(uploadOfTwo()),
      'POST',
      new RegExp(`^/v1/api/save_contacts\\?${DEVICE_QUERY}$`),
      '{"entity_id":7,"user_id":42,"contact_type":"contact","data":[' +
        '{"name":"Ann","phone":"442079460958","contact_name":"Ann","contact_phone":"442079460958",' +
        '"email":null,"date_of_birth":null,"gender":null,"created_by":42,"group_id_list":null,"status_id":null},' +
        '{"name":"Bob","phone":"0161555","contact_name":"Bob","contact_phone":"0161555",' +
        '"email":null,"date_of_birth":null,"gender":null,"created_by":42,"group_id_list":"3,7","status_id":"2"}]}',
    ],
    [
      'saveGroup',
      () => api.saveGroup({ entityId: 7, userId: 42, name: 'VIP', groupId: '3' }),
      'POST',
      /^\/v1\/api\/save_group$/,
      '{"entity_id":7,"user_id":42,"data":[{"name":"VIP","description":"","group_id":3}]}',
    ],
    [
      'saveStatus',
      () => api.saveStatus({ entityId: 7, userId: 42, name: 'Won', description: 'Deal closed' }),
      'POST',
      /^\/v1\/api\/save_status$/,
      '{"entity_id":7,"user_id":42,"data":[{"name":"Won","description":"Deal closed"}]}',
    ],
    [
      'deleteGroup',
      () => api.deleteGroup(7, '3'),
      'DELETE',
      /^\/v1\/api\/delete_group$/,
      '{"entity_id":7,"group_id":3,"data":[]}',
    ],
    [
      'deleteStatus',
      () => api.deleteStatus(7, 'lead-2'),
      'DELETE',
      /^\/v1\/api\/delete_status$/,
      '{"entity_id":7,"status_id":"lead-2","data":[]}',
    ],
  ])('%s', async (name, call, method, path, body) => {
    await call();

    const request = onlyRequest();
    expect(request.method).toBe(method);
    expect(request.url).toMatch(path);
    // Bodies are compared as text, not as parsed objects, so a changed key order or a null that is
    // left out fails too. A request without a body is recorded as an empty string.
    expect(request.body).toBe(body ?? '');
    expect(request.headers['content-type']).toBe('application/json');
    // The contacts read passes only a content type, while the other calls use the shared JSON
    // headers, which also ask for JSON back.
    expect(request.headers.accept).toBe(
      name === 'getBusinessContactsWithMetadata' ? undefined : 'application/json',
    );
    expect(request.headers.cookie).toBe(`theme=dark; wordpress_logged_in_5f2c=${LOGIN_COOKIE_VALUE}`);
    // Reads change nothing on the server and carry no key; POST and DELETE calls do.
    expect(request.headers['idempotency-key']).toEqual(
      method === 'GET' ? undefined : expect.stringMatching(UUID),
    );
  });

  // An id made of digits goes out as a number and other text stays text, so "12" becomes 12 while
  // "vip-1" is unchanged. An empty id counts as no id.
  it.each([
    ['digits', '12', 12],
    ['other characters', 'vip-1', 'vip-1'],
    ['nothing', '', undefined],
    ['no id at all', undefined, undefined],
  ])('sends an id of %s as %j', async (_case, id, sent) => {
    await api.saveGroup({ entityId: 7, userId: 42, name: 'VIP', groupId: id });
    await api.saveStatus({ entityId: 7, userId: 42, name: 'Won', statusId: id });

    // The two saves are awaited one after the other, so the first request is the group and the
    // second the status.
    const [groupItem, statusItem] = server.requests.map(
      (request) => (JSON.parse(request.body) as { data: Record<string, unknown>[] }).data[0],
    );
    expect(groupItem?.group_id).toBe(sent);
    expect(statusItem?.status_id).toBe(sent);
    // Looks for the key itself, because its presence decides what the save means: with an id the
    // record is updated, without one it is created.
    expect('group_id' in (groupItem ?? {})).toBe(sent !== undefined);
  });

  it('sends an empty Cookie header and says why when the cookie store cannot be read', async () => {
    // `baseUrl` ends in a slash, since paths are appended to it directly. The look-up that has to
    // fail is registered without that slash, so the last character is cut off.
    fakes.cookieStore.failingUrls.add(server.baseUrl.slice(0, -1));
    const logs = captureLogs();

    await api.getEntityGroups(7);

    logs.stop();
    // The request still goes out when no cookies can be read; a cookie failure does not turn into
    // a failed call.
    expect(onlyRequest().headers.cookie).toBe('');
    expect(logs.lines).toContain('🍪 Using cookies: 0 cookies');
    expect(logs.lines.some((line) => line.startsWith('⚠️ Failed to get cookies: '))).toBe(true);
  });

  it('asks the cookie store a second time when the first look-up fails', async () => {
    const lookups: string[] = [];
    // Keeps the other fakes and swaps only the cookie store, for one that counts its look-ups. The
    // next `beforeEach` installs a full set of fakes again.
    installPlatform({
      ...fakes,
      cookieStore: {
        getCookies: async (url) => {
          lookups.push(url);
          // Only the first look-up throws. The second answers with a single cookie, so the header
          // below can only have come from the repeated attempt.
          if (lookups.length === 1) throw new Error('cookie manager not ready');
          return [{ name: 'wordpress_logged_in_5f2c', value: LOGIN_COOKIE_VALUE }];
        },
        flush: async () => undefined,
        clearAll: async () => undefined,
      },
    });

    await api.getEntityStatuses(7);

    expect(lookups).toHaveLength(2);
    expect(onlyRequest().headers.cookie).toBe(`wordpress_logged_in_5f2c=${LOGIN_COOKIE_VALUE}`);
  });

  it('never writes a cookie value to the log', async () => {
    const logs = captureLogs();
    await api.getBusinessContactsWithMetadata(42);
    await api.saveContacts(uploadOfTwo());
    await api.getEntityGroups(7);
    await api.getEntityStatuses(7);
    await api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' });
    await api.deleteGroup(7, '3');
    await api.saveStatus({ entityId: 7, userId: 42, name: 'Won' });
    await api.deleteStatus(7, '2');
    logs.stop();

    // One such line for each of the eight calls above. This also shows that the capture was
    // running, without which the check for the secret value would pass on an empty log.
    expect(logs.lines.filter((line) => line === '🍪 Using cookies: 2 cookies')).toHaveLength(8);
    expect(logs.lines.filter((line) => line.includes(LOGIN_COOKIE_VALUE))).toEqual([]);
    // Request bodies are meant to appear in the log; it is the cookie values that must stay out of
    // it.
    expect(logs.lines.some((line) => line.startsWith('Save contacts request body: {"entity_id":7'))).toBe(
      true,
    );
  });
});

describe('saves sent again', () => {
  // `saveContacts` raises when it fails and the others resolve to false, so its error is caught
  // here to let one test body serve all five. Each function builds its request anew; the key is
  // found by content, so an equal request counts as the same save.
  const SAVES: [string, () => Promise<unknown>][] = [
    ['saveContacts', () => api.saveContacts(uploadOfTwo()).catch(() => false)],
    ['saveGroup', () => api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' })],
    ['saveStatus', () => api.saveStatus({ entityId: 7, userId: 42, name: 'Won', statusId: '2' })],
    ['deleteGroup', () => api.deleteGroup(7, '3')],
    ['deleteStatus', () => api.deleteStatus(7, '2')],
  ];
  const keys = () => server.requests.map((request) => request.headers['idempotency-key']);

  it.each(SAVES)('%s keeps its key while it fails and takes a new one once answered', async (_name, save) => {
    // The handler rejects, so the client gets no answer and cannot know whether the save took
    // effect. That is the case in which the key has to be kept.
    server.handle = () => Promise.reject(new Error('connection dropped'));
    await save();
    await save();
    server.handle = () => jsonReply({ success: true });
    await save();
    await save();

    // With K1 and K2 as keys, the four requests carry K1, K1, K1, K2. The third is the first to be
    // answered, but it is still the same save and so goes out under the old key; only after its
    // answer does the fourth get a new one.
    const [failed, retried, answered, next] = keys();
    expect(retried).toBe(failed);
    expect(answered).toBe(failed);
    expect(next).not.toBe(answered);
  });

  it('gives another save its own key, and starts afresh once any save is answered', async () => {
    server.handle = () => Promise.reject(new Error('connection dropped'));
    await api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' });
    await api.saveGroup({ entityId: 7, userId: 42, name: 'Press' });
    server.handle = () => jsonReply({ success: true });
    await api.deleteStatus(7, '2');
    await api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' });

    // Four requests, four keys. The two group saves differ in their body, and the delete is a save
    // of its own. The last request repeats the first, which was never answered, yet it gets a new
    // key because the answered delete ended the waiting ones.
    expect(new Set(keys()).size).toBe(4);
  });
});

describe('verdicts', () => {
  const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

  // The upload is judged leniently. An error text loses against `data`, `contacts`, or a result or
  // message that mentions success in any letter case, but an explicit `"success": false` wins even
  // next to data. The status comes first: 201 is accepted without reading the body, and 500 is
  // refused whatever it says.
  it.each<[string, Reply, boolean]>([
    ['an error text alone', json(200, { error: 'invalid phone' }), false],
    ['an error text next to data', json(200, { error: 'invalid phone', data: {} }), true],
    ['an empty object', json(200, {}), true],
    ['a result of 0 and no error', json(200, { result: 0 }), true],
    ['a result without "success" and an error', json(200, { result: 'rejected', error: true }), false],
    ['a result that mentions success', json(200, { result: 'Saved SUCCESSFULLY', error: true }), true],
    [
      'a message that mentions success',
      json(200, { message: 'Contacts saved successfully', error: true }),
      true,
    ],
    ['"status": "success"', json(200, { status: 'success', error: true }), true],
    ['contacts next to an error', json(200, { error: true, contacts: 2 }), true],
    ['an explicit "success": false', json(200, { success: false }), false],
    ['"success": false next to data', json(200, { success: false, data: [] }), false],
    ['201 with an empty body', { status: 201, body: '' }, true],
    ['201 with a body that is not JSON', { status: 201, body: 'Created' }, true],
    ['500 whatever the body says', json(500, { success: true }), false],
  ])('save_contacts answered with %s', async (_case, reply, accepted) => {
    answerWith(reply);
    // A refusal is a resolved false, not an error; the upload raises only when there is no usable
    // answer.
    await expect(api.saveContacts(uploadOfTwo())).resolves.toBe(accepted);
  });

  // With status 200 the verdict depends on the body, so one that cannot be read as an object
  // leaves the outcome unknown and raises. The array is valid JSON but has no fields to judge by.
  it.each<[string, Reply]>([
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a JSON array', { status: 200, body: '[]' }],
  ])('save_contacts raises when a 200 carries %s', async (_case, reply) => {
    answerWith(reply);
    await expect(api.saveContacts(uploadOfTwo())).rejects.toThrow(/^Failed to save contacts: /);
  });

  // These saves follow other rules than the upload. Any `result` is enough, even next to an error,
  // and a 201 still has its body read, so `{"error":true}` with 201 is refused. An unreadable body
  // gives false here, where the upload would raise.
  it.each<[string, Reply, boolean]>([
    ['a result of 0', json(200, { result: 0 }), true],
    ['a result without "success" and an error', json(200, { result: 'rejected', error: true }), true],
    ['201 with an error', json(201, { error: true }), false],
    ['an error text', json(200, { error: 'name taken' }), false],
    ['an empty object', json(200, {}), true],
    ['an explicit "success": false', json(200, { success: false, result: 'no' }), false],
    ['400', json(400, { success: true }), false],
    ['204', { status: 204, body: '' }, false],
    ['a body that is not JSON', { status: 200, body: 'ok' }, false],
  ])('save_group and save_status answered with %s', async (_case, reply, accepted) => {
    answerWith(reply);
    expect(await api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' })).toBe(accepted);
    expect(await api.saveStatus({ entityId: 7, userId: 42, name: 'Won' })).toBe(accepted);
  });

  // A delete may be answered with no body at all, under 204 or 200. A 201 is refused, unlike for
  // the saves. The word "deleted" counts only inside a JSON message, and `"success": false`
  // overrides it, as in "not deleted".
  it.each<[string, Reply, boolean]>([
    ['204 and no body', { status: 204, body: '' }, true],
    ['200 and no body', { status: 200, body: '' }, true],
    ['a message that mentions DELETED', json(200, { message: 'Group DELETED', error: true }), true],
    ['an error text', json(200, { error: 'in use' }), false],
    ['an explicit "success": false', json(200, { success: false, message: 'not deleted' }), false],
    ['404', json(404, { success: true }), false],
    ['201', json(201, {}), false],
    ['a body that is not JSON', { status: 200, body: 'deleted' }, false],
  ])('delete_group and delete_status answered with %s', async (_case, reply, accepted) => {
    answerWith(reply);
    expect(await api.deleteGroup(7, '3')).toBe(accepted);
    expect(await api.deleteStatus(7, '2')).toBe(accepted);
  });
});

describe('reading groups and statuses', () => {
  // One id is a number and the other is text, as both forms are accepted. They come out as text,
  // "3" and "7", so that ids can be compared without regard to how they were sent.
  const groups = [
    { group_id: 3, name: 'VIP' },
    { group_id: '7', name: 'Suppliers', description: 'Pays late' },
  ];

  // The list may sit at several depths below `entity_groups`, but not at the top level. Once
  // `data` is present it decides: if it is plain text, a `groups` list beside it is not used. A
  // list is read whole or not at all, so one bad element turns a good group plus a 5 into an empty
  // list.
  it.each<[string, Reply, string[]]>([
    ['an array under "entity_groups"', jsonReply({ entity_groups: groups }), ['3', '7']],
    ['"entity_groups" then "groups"', jsonReply({ entity_groups: { groups } }), ['3', '7']],
    ['"entity_groups", "data", "groups"', jsonReply({ entity_groups: { data: { groups } } }), ['3', '7']],
    [
      'an array under "entity_groups" then "data"',
      jsonReply({ entity_groups: { data: groups } }),
      ['3', '7'],
    ],
    ['"data" that is neither array nor object', jsonReply({ entity_groups: { data: 'none', groups } }), []],
    ['a top-level "groups" alone', jsonReply({ groups }), []],
    ['an "entity_groups" text', jsonReply({ entity_groups: 'none' }), []],
    ['a list element that is not an object', jsonReply({ entity_groups: [groups[0], 5] }), []],
    ['a body that is not JSON', { status: 200, body: '{"entity_groups": [' }, []],
    ['status 500', { status: 500, body: JSON.stringify({ entity_groups: groups }) }, []],
  ])('groups from %s', async (_case, reply, groupIds) => {
    answerWith(reply);
    const read = await api.getEntityGroups(7);
    expect(read.map((group) => group.groupId)).toEqual(groupIds);
  });

  it('keeps a group id beyond 2^53 exact from the read to the save and the delete that name it', async () => {
    // The body is written by hand because the id is 2^53 + 1, which a JavaScript number cannot
    // hold. Passing it through `JSON.stringify` as a number would already have sent
    // 9007199254740992.
    answerWith({ status: 200, body: '{"entity_groups": [{"group_id": 9007199254740993, "name": "Big"}]}' });
    const [group] = await api.getEntityGroups(7);
    expect(group?.groupId).toBe('9007199254740993');

    answerWith(jsonReply({ success: true }));
    await api.saveGroup({ entityId: 7, userId: 42, name: 'Bigger', groupId: group?.groupId });
    await api.deleteGroup(7, group?.groupId ?? '');
    // Skips the read and leaves the save and the delete. Both send this id as text, although a
    // short one such as "3" goes out as a number, because turning it into a number would change it
    // to a neighbouring id.
    const [saved, deleted] = server.requests.slice(1).map((request) => JSON.parse(request.body) as object);
    expect(saved).toMatchObject({ data: [{ group_id: '9007199254740993' }] });
    expect(deleted).toMatchObject({ group_id: '9007199254740993' });
  });

  it('reads statuses by their own keys, in server order', async () => {
    // The answer holds groups as well, which must not be taken for statuses. Status 2 comes before
    // status 1 and has to stay there, so a sort by id would fail this test.
    answerWith(
      jsonReply({
        entity_groups: groups,
        entity_status: {
          data: {
            statuses: [
              { status_id: 2, name: 'Won' },
              { status_id: '1', name: 'Lead' },
            ],
          },
        },
      }),
    );
    const statuses = await api.getEntityStatuses(7);
    expect(statuses.map((status) => [status.statusId, status.name, status.description])).toEqual([
      ['2', 'Won', undefined],
      ['1', 'Lead', undefined],
    ]);
  });
});

describe('reading business contacts', () => {
  const contact = { phone: '442079460958', name: 'Ann', group_id_list: '3,7', status_id: 2 };
  const group = { group_id: 3, name: 'VIP' };
  const status = { status_id: 2, name: 'Won' };

  // The three numbers are the expected counts of contacts, groups and statuses. They show that the
  // lists are found both inside `entity_contacts` and at the top level, and that a failed read
  // leaves all three empty.
  it.each<[string, Reply, [number, number, number]]>([
    [
      'lists wrapped in "entity_contacts"',
      jsonReply({
        entity_contacts: { business_contacts: [contact], group_id_list: [group], statuses: [status] },
      }),
      [1, 1, 1],
    ],
    [
      'top-level lists next to "business_contacts"',
      jsonReply({ business_contacts: [], statuses: [status] }),
      [0, 0, 1],
    ],
    [
      '"business_contacts" that is not an array',
      jsonReply({ entity_contacts: { business_contacts: contact } }),
      [0, 0, 0],
    ],
    ['status 404', { status: 404, body: JSON.stringify({ business_contacts: [contact] }) }, [0, 0, 0]],
    ['a body that is not JSON', { status: 200, body: 'Bad gateway' }, [0, 0, 0]],
  ])('%s', async (_case, reply, [contacts, groups, statuses]) => {
    answerWith(reply);
    const result = await api.getBusinessContactsWithMetadata(42);
    expect([result.contacts.length, result.groups.length, result.statuses.length]).toEqual([
      contacts,
      groups,
      statuses,
    ]);
  });

  // The reason given when an answer arrived with status 200 but its contact list could not be
  // used. It differs from the reasons for another status and for no connection.
  const UNREAD = "the server's answer could not be read";

  // `failure` is what separates a customer list that is really empty from one that is not known:
  // `[]` gives undefined, while a missing or null list gives a reason. A caller looking only at
  // the number of contacts could not tell the two apart.
  it.each<[string, Reply, string | undefined]>([
    ['a good answer', jsonReply({ business_contacts: [contact] }), undefined],
    ['an empty list', jsonReply({ entity_contacts: { business_contacts: [] } }), undefined],
    ['status 404', { status: 404, body: '{}' }, 'the server answered with status 404'],
    ['a body that is not JSON', { status: 200, body: 'Bad gateway' }, UNREAD],
    ['lists of the wrong shape', jsonReply({ entity_contacts: { business_contacts: contact } }), UNREAD],
    // An answer without its list is an unknown list, never an empty one.
    ['an empty object', jsonReply({}), UNREAD],
    ['"entity_contacts" without a list', jsonReply({ entity_contacts: {} }), UNREAD],
    ['a null list', jsonReply({ entity_contacts: { business_contacts: null } }), UNREAD],
    ['an error in a 200', jsonReply({ error: 'not logged in' }), UNREAD],
    [
      'top-level groups and statuses alone',
      jsonReply({ group_id_list: [group], statuses: [status] }),
      UNREAD,
    ],
    // An entry whose phone is not given could be any contact.
    [
      'an entry without a phone',
      jsonReply({ business_contacts: [contact, { name: 'Alice Archer' }] }),
      UNREAD,
    ],
    ['an entry with a null phone', jsonReply({ business_contacts: [{ name: 'Ann', phone: null }] }), UNREAD],
    ['an entry with an object for a phone', jsonReply({ business_contacts: [{ phone: { n: 1 } }] }), UNREAD],
  ])('says why nothing was read from %s', async (_case, reply, failure) => {
    answerWith(reply);
    const result = await api.getBusinessContactsWithMetadata(42);
    expect(result.failure).toBe(failure);
    // Nothing is kept from a partly readable list. In the case of the entry without a phone, the
    // valid contact before it is dropped as well.
    if (failure !== undefined) expect(result.contacts).toEqual([]);
  });

  it('logs which entry made the list unreadable', async () => {
    // The first entry is valid and the second is not, so the message has to name index 1, counted
    // from zero.
    answerWith(jsonReply({ business_contacts: [contact, { name: 'Alice Archer', group_id_list: '1,3' }] }));
    const logs = captureLogs();
    await api.getBusinessContactsWithMetadata(42);
    logs.stop();
    expect(logs.lines).toContain(
      'Error loading business contacts: TypeError: "business_contacts"[1] has no readable phone (none given), ' +
        'so the list cannot tell who is uploaded already',
    );
  });

  it('turns the objects into records, keeping the group list and each entry in place', async () => {
    answerWith(
      jsonReply({
        business_contacts: [
          contact,
          { name: 'No phone', phone: '', group_id_list: '1' },
          { name: '', phone: '447700900099', status_id: 1 },
          { name: 'Number', phone: 447700900098 },
        ],
        statuses: [status],
      }),
    );

    const { contacts, statuses, failure } = await api.getBusinessContactsWithMetadata(42);

    expect(failure).toBeUndefined();
    expect(contacts.map((entry) => [entry.name, entry.phone, entry.groupIds, entry.statusId])).toEqual([
      ['Ann', '442079460958', ['3', '7'], '2'],
      ['', '', [], undefined],
      ['', '447700900099', [], '1'],
      ['Number', '447700900098', [], undefined],
    ]);
    expect(statuses[0]?.statusId).toBe('2');
  });
});

describe('an unreachable server', () => {
  // Runs after the outer `beforeEach`, which has already built a client for the working server.
  // That client keeps its address, so a new one is needed once the variable has changed.
  beforeEach(async () => {
    process.env.EXPO_PUBLIC_SITE_BASE_URL = await unreachableBaseUrl();
    api = new ApiService();
  });

  it('turns every failure into an empty answer or false, except the upload, which raises', async () => {
    expect(await api.getBusinessContactsWithMetadata(42)).toEqual({
      contacts: [],
      groups: [],
      statuses: [],
      failure: 'the server could not be reached',
    });
    expect(await api.getEntityGroups(7)).toEqual([]);
    expect(await api.getEntityStatuses(7)).toEqual([]);
    expect(await api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' })).toBe(false);
    expect(await api.saveStatus({ entityId: 7, userId: 42, name: 'Won' })).toBe(false);
    expect(await api.deleteGroup(7, '3')).toBe(false);
    expect(await api.deleteStatus(7, '2')).toBe(false);
    // Only the kind of error is matched, such as `TypeError`, because the text after it depends on
    // how the connection failed.
    await expect(api.saveContacts(uploadOfTwo())).rejects.toThrow(/^Failed to save contacts: \w*Error/);
  });
});
