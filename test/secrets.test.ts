/*
 * Walks one login through the contacts, fault and staff exit flows against a demo site, then
 * searches everything logged on the way for secrets. All the work happens once in beforeAll, which
 * fills shared variables: the flags in road, the captured lines, the login cookie and the PIN
 * hash. The tests at the end only read these, so they depend on the setup having finished. The
 * faults and the simulated restarts are there because failure and restore paths write log lines of
 * their own.
 */
import { AuthController } from '../src/controllers/AuthController';
import { ConfigController } from '../src/controllers/ConfigController';
import { ContactsController } from '../src/controllers/ContactsController';
import { StaffExitController } from '../src/controllers/StaffExitController';
import { registry } from '../src/core/registry';
import { Contact, SaveContactsRequest } from '../src/models/SaveContactsRequest';
import type { WebCookie } from '../src/platform/cookieStore/types';
import { cleanPhoneNumber } from '../src/utils/phoneRules';
import { httpRequest } from '../demo-site/testHttp';
import { deviceContact } from './contactFixtures';
import { openDemoSite, type DemoSiteSession } from './demoSiteKit';
import { captureEveryLine, cookiesAround, describeNoSecretIn, OTHER_COOKIES } from './secretLines';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { realSocketSuite } from './realSocketSuite';

realSocketSuite();

// The whole road of a login and every contacts flow, good answers and faulty ones, run once with
// every log line captured (the app's log and anything written to the console directly).

let session: DemoSiteSession;
let fakes: FakePlatform;
let loginCookie: WebCookie;
/**
 * Filled in place during the capture and never reassigned, because describeNoSecretIn receives
 * this very array before it has any content.
 */
const lines: string[] = [];
/** The staff PIN the shop sets on the kiosk settings page, and PINs a customer tries. */
const STAFF_PIN = '80461357';
const TRIED_PINS = ['24681357', '11112222', '99990000'];
let pinHash = '';

/**
 * Every field starts at false or 0, so a step that was skipped or refused shows up in the
 * comparison with the expected outcome.
 */
const road = {
  staffExitLeft: false,
  pinKeptOverRestart: false,
  loggedIn: false,
  businessContacts: 0,
  uploaded: false,
  groupSaved: false,
  restoredAfterRestart: false,
};

function newAuthController(): AuthController {
  // The callback handed to scheduleAfterFirstFrame is dropped, so nothing starts by that route;
  // the road calls checkLoginStatus and loadSavedUser itself, in a known order.
  return new AuthController({ scheduleAfterFirstFrame: () => undefined });
}

async function contactsFlows(auth: AuthController, contacts: ContactsController): Promise<void> {
  const user = auth.user;
  if (!user) throw new Error('the login road ended without a login record');
  const { userId, entityId } = user;
  await contacts.loadLocalContacts();
  await contacts.loadBusinessContacts(userId);
  await contacts.loadGroupsAndStatuses(entityId);
  // Counted before the first upload, so the expected 6 does not depend on what the uploads below
  // add.
  road.businessContacts = contacts.businessContacts.length;

  // The given fields are spread last and override the defaults: contact({ statusId: '2' }) is
  // still Dana Ellis with the same phone, plus a status.
  const contact = (fields: Partial<ConstructorParameters<typeof Contact>[0]>) =>
    new Contact({
      name: 'Dana Ellis',
      phone: cleanPhoneNumber('+44 20 7946 0999'),
      createdBy: userId,
      ...fields,
    });
  const upload = (contactType: 'contact' | 'business', data: Contact[]) =>
    contacts.saveContacts(new SaveContactsRequest({ entityId, userId, contactType, data }));
  road.uploaded = await upload('contact', [contact({})]);
  await contacts.loadBusinessContacts(userId);
  await contacts.saveNewContact({
    entityId,
    userId,
    contact: contact({ name: 'Eve Fox', phone: '442079460998', email: 'eve@example.com', gender: 'female' }),
  });
  await upload('contact', [contact({ statusId: '2' })]);
  await upload('business', [contact({ groupIds: ['1', '3'] })]);

  const { api } = contacts;
  road.groupSaved = await api.saveGroup({
    entityId,
    userId,
    name: 'Road test',
    description: 'made by the road',
  });
  await contacts.loadEntityGroups(entityId);
  // The result of saveGroup is kept only as a yes or no, so the id needed for renaming and
  // deleting comes from reloading the groups and searching by name.
  const group = contacts.groups.find((candidate) => candidate.name === 'Road test');
  if (group) {
    await api.saveGroup({ entityId, userId, name: 'Road test 2', groupId: group.groupId });
    await api.deleteGroup(entityId, group.groupId);
  }
  await api.saveStatus({ entityId, userId, name: 'Road status' });
  await contacts.loadEntityStatuses(entityId);
  const status = contacts.statuses.find((candidate) => candidate.name === 'Road status');
  if (status) await api.deleteStatus(entityId, status.statusId);

  contacts.setGroupFilter(new Set(['1']));
  contacts.setStatusFilter(new Set(['1']));
  contacts.clearFilters();
}

/** The shop sets a staff PIN; the settings carry its hash; PINs are tried, wrong ones and the right one. */
async function staffExitRoad(): Promise<void> {
  const saved = await httpRequest(`${session.site.siteBaseUrl}kiosk-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ new_pin: STAFF_PIN, PinKioskApp: 'on' }).toString(),
  });
  if (saved.status !== 200) throw new Error(`the kiosk settings page answered ${saved.status}`);
  // Clearing the registry and putting in new controllers plays the part of an app start. The hash
  // can be read only after loadConfig, and the staff exit controller is created after that.
  registry.clear();
  const config = registry.put(new ConfigController());
  await config.loadConfig();
  pinHash = config.config.exitPinHash;
  const staffExit = registry.put(new StaffExitController());
  staffExit.openPinPrompt();
  // The wrong PINs go first, one after another, so the right one must still be accepted after
  // three failed tries.
  for (const pin of TRIED_PINS) await staffExit.tryPin(pin);
  road.staffExitLeft = (await staffExit.tryPin(STAFF_PIN)) === 'right';
  // A restart with the site unreachable: the settings kept on the device are in force.
  registry.clear();
  await session.setFault('v1/api/get_screen_settings', { mode: 'drop' }, 2);
  const restarted = registry.put(new ConfigController());
  await restarted.loadConfig();
  road.pinKeptOverRestart = restarted.config.exitPinHash === pinHash;
}

async function faultyAnswers(auth: AuthController, contacts: ContactsController): Promise<void> {
  // Taken before the faulty login checks, so the ids used further down stay the same whatever
  // those checks do to auth.user.
  const user = auth.user;
  if (!user) throw new Error('no login record for the faulty answers');
  // Each fault is set immediately before the call meant to meet it. Results are ignored here,
  // since these calls matter for the lines they log.
  await session.setFault('v1/api/user_login', { mode: 'garbage' }, 1);
  // A rejected check is swallowed, as it would otherwise end the setup. The contacts calls below
  // have no such catch, so they must resolve despite their faults.
  await auth.checkLoginStatus().catch(() => undefined);
  await session.setFault('v1/api/user_login', { mode: 'drop' }, 1);
  await auth.checkLoginStatus().catch(() => undefined);
  await session.setFault('v1/api/get_entity_contacts', { mode: 'garbage' }, 1);
  await contacts.loadBusinessContacts(user.userId);
  await session.setFault('v1/api/get_entity_groups', { mode: 'drop' }, 1);
  await contacts.loadEntityGroups(user.entityId);
  await session.setFault('v1/api/save_contacts', { mode: 'status', status: 500 }, 1);
  await contacts.saveNewContact({
    entityId: user.entityId,
    userId: user.userId,
    contact: new Contact({ name: 'Gil Hart', phone: '442079460997', createdBy: user.userId }),
  });
  await session.setFault('v1/api/save_contacts', { mode: 'garbage' }, 1);
  await contacts.saveContacts(
    new SaveContactsRequest({
      entityId: user.entityId,
      userId: user.userId,
      contactType: 'contact',
      data: [],
    }),
  );
  await session.setFault('v1/api/save_group', { mode: 'garbage' }, 1);
  await contacts.api.saveGroup({ entityId: user.entityId, userId: user.userId, name: 'Never saved' });
}

beforeAll(async () => {
  session = await openDemoSite();
  fakes = installFakePlatform();
  loginCookie = await session.logIn();
  fakes.cookieStore.cookies = cookiesAround(loginCookie);
  fakes.addressBook.contacts = [
    deviceContact('Alice Archer', '+44 20 7946 0001'),
    deviceContact('Dana Ellis', '+44 20 7946 0999'),
  ];

  // Capturing starts once the site, the fakes and the cookie are ready, so lines logged by that
  // preparation are not searched.
  await captureEveryLine(lines, async () => {
    registry.clear();
    const auth = registry.put(newAuthController());
    const config = registry.put(new ConfigController());
    const contacts = registry.put(new ContactsController());
    road.loggedIn = await auth.checkLoginStatus();
    await config.loadConfig();
    await contactsFlows(auth, contacts);
    await faultyAnswers(auth, contacts);
    await staffExitRoad();

    registry.clear();
    const restarted = registry.put(newAuthController());
    // The login is restored with loadSavedUser alone, and isLoggedIn is recorded before the
    // cookies are swapped and checkLoginStatus runs again.
    await restarted.loadSavedUser();
    road.restoredAfterRestart = restarted.isLoggedIn;
    fakes.cookieStore.cookies = OTHER_COOKIES;
    await restarted.checkLoginStatus();
  });
}, 30_000);

afterAll(() => session.close());

it('ran the whole road: logged in, contacts read, uploads and group changes accepted, login kept over a restart', () => {
  expect(road).toEqual({
    staffExitLeft: true,
    pinKeptOverRestart: true,
    loggedIn: true,
    businessContacts: 6,
    uploaded: true,
    groupSaved: true,
    restoredAfterRestart: true,
  });
  // Guards the searches below, which would pass trivially on an almost empty list.
  expect(lines.length).toBeGreaterThan(100);
});

// The cookie is passed as a function because describe blocks are registered before beforeAll
// assigns it. The PIN secrets below are wrapped the same way.
describeNoSecretIn('no log line of the road carries', lines, () => loginCookie);

describe('no log line of the road carries the staff exit’s secrets', () => {
  it.each<[string, () => string[]]>([
    ['the PIN hash', () => [pinHash, pinHash.slice(pinHash.lastIndexOf('$') + 1)]],
    ['the PIN set', () => [STAFF_PIN]],
    ['the PINs tried', () => TRIED_PINS],
  ])('%s', (_secret, secrets) => {
    // Proves that a real hash was read. It also ensures that the text after the last $ is exactly
    // the 64 hex digits, so the digits are searched for on their own as well as within the whole
    // hash.
    expect(pinHash).toMatch(/^sha256\$.+\$[0-9a-f]{64}$/);
    for (const secret of secrets()) {
      // Comparing the matching lines with an empty list makes a failure print the offending lines.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
