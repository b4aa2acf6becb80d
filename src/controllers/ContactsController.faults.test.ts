/*
 * Runs each listed change against a demo site that has been told to fail on that change's path,
 * and checks that the change resolves to false and leaves both the controller and the site as they
 * were. One site session serves all the tests; before each of them it is reset, a login is made,
 * and a fresh controller is filled with lists and a group filter. A test then takes its snapshots,
 * sets the fault, runs the change and compares. The snapshots come after the loads and before the
 * fault, so any difference comes from the change itself.
 */
import { deviceContact } from '../../test/contactFixtures';
import { FAILING_ANSWERS, openDemoSite, type DemoSiteSession } from '../../test/demoSiteKit';
import { installFakePlatform } from '../../test/fakePlatform';
import { realSocketSuite } from '../../test/realSocketSuite';
import { registry } from '../core/registry';
import { Contact, SaveContactsRequest } from '../models/SaveContactsRequest';
import { AuthController } from './AuthController';
import { ContactsController } from './ContactsController';

realSocketSuite();

// A failed upload, group or status change leaves the controller's lists exactly as they were (no
// reload, nothing half-applied) and the site's data untouched.

const ENTITY_ID = 7;
const USER_ID = 42;

/**
 * The given fields are spread last and so win over the defaults: `{ name: 'Eve Fox', phone: '1' }`
 * still keeps 42 as createdBy.
 */
const newContact = (fields: Partial<ConstructorParameters<typeof Contact>[0]> = {}) =>
  new Contact({ name: 'Dana Ellis', phone: '442079460999', createdBy: USER_ID, ...fields });
const upload = (contactType: 'contact' | 'business', data: Contact[]) =>
  new SaveContactsRequest({ entityId: ENTITY_ID, userId: USER_ID, contactType, data });

/**
 * Each row holds the test title, the path on which the fault is set and the change to run. The
 * path has to be the one the change requests, otherwise the fault would not meet it.
 */
const CHANGES: [string, string, (contacts: ContactsController) => Promise<boolean>][] = [
  [
    'an upload of device contacts',
    'v1/api/save_contacts',
    (contacts) =>
      contacts.saveContacts(upload('contact', [newContact(), newContact({ name: 'Eve Fox', phone: '1' })])),
  ],
  [
    'a new contact',
    'v1/api/save_contacts',
    (contacts) => contacts.saveNewContact({ entityId: ENTITY_ID, userId: USER_ID, contact: newContact() }),
  ],
  [
    'a status change',
    'v1/api/save_contacts',
    (contacts) =>
      contacts.saveContacts(upload('contact', [newContact({ name: 'Ben Carter', statusId: '3' })])),
  ],
  [
    'a group assignment',
    'v1/api/save_contacts',
    (contacts) =>
      contacts.saveContacts(upload('business', [newContact({ name: 'Ben Carter', groupIds: ['1'] })])),
  ],
  [
    'a new group',
    'v1/api/save_group',
    (contacts) => contacts.api.saveGroup({ entityId: ENTITY_ID, userId: USER_ID, name: 'Walk-ins' }),
  ],
  [
    'a renamed group',
    'v1/api/save_group',
    (contacts) =>
      contacts.api.saveGroup({ entityId: ENTITY_ID, userId: USER_ID, name: 'VIPs', groupId: '1' }),
  ],
  ['a deleted group', 'v1/api/delete_group', (contacts) => contacts.api.deleteGroup(ENTITY_ID, '2')],
  [
    'a new status',
    'v1/api/save_status',
    (contacts) => contacts.api.saveStatus({ entityId: ENTITY_ID, userId: USER_ID, name: 'Lost' }),
  ],
  ['a deleted status', 'v1/api/delete_status', (contacts) => contacts.api.deleteStatus(ENTITY_ID, '3')],
];

let session: DemoSiteSession;
let contacts: ContactsController;

beforeAll(async () => {
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  await session.reset();
  const fakes = installFakePlatform();
  // The cookie comes from a login made after the reset and is in the store before checkLoginStatus
  // runs below.
  fakes.cookieStore.cookies = [await session.logIn()];
  fakes.addressBook.contacts = [
    deviceContact('Dana Ellis', '+44 20 7946 0999'),
    deviceContact('Alice Archer', '+44 20 7946 0001'),
  ];
  registry.clear();
  // The callback handed to the scheduler is dropped, so the login check here is the one awaited
  // below and not a scheduled one.
  const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  contacts = registry.put(new ContactsController());
  // The lists are the logged-in user's: the login comes first.
  await auth.checkLoginStatus();
  await contacts.loadLocalContacts();
  await contacts.loadBusinessContacts(USER_ID);
  await contacts.loadGroupsAndStatuses(ENTITY_ID);
  // With a group selected, the snapshot also covers a filter in use: a change that reset it would
  // show.
  contacts.setGroupFilter(new Set(['1']));
});

/**
 * Hands out the controller's own objects, not copies; the identity check in the test depends on
 * that.
 */
function listsOf(controller: ContactsController) {
  return {
    deviceContacts: controller.deviceContacts,
    filteredDeviceContacts: controller.filteredDeviceContacts,
    businessContacts: controller.businessContacts,
    filteredBusinessContacts: controller.filteredBusinessContacts,
    groups: controller.groups,
    statuses: controller.statuses,
    groupFilter: controller.groupFilter,
    statusFilter: controller.statusFilter,
  };
}

describe.each(CHANGES)('%s (%s)', (_change, path, change) => {
  it.each(FAILING_ANSWERS)('%s', async (_fault, fault) => {
    const before = listsOf(contacts);
    // Makes sure the lists were really loaded, as comparing empty lists would prove little.
    expect(before.businessContacts).toHaveLength(6);
    const siteBefore = await session.state();
    let notified = 0;
    contacts.subscribe(() => (notified += 1));

    await session.setFault(path, fault, 1);
    // A failure has to arrive as false. A rejected promise would throw at this await and fail the
    // test.
    expect(await change(contacts)).toBe(false);

    const after = listsOf(contacts);
    expect(after).toEqual(before);
    // Not even a copy: the very same lists, so nothing was rebuilt on the way.
    for (const list of Object.keys(before) as (keyof typeof before)[]) expect(after[list]).toBe(before[list]);
    expect(notified).toBe(0);
    expect(await session.state()).toEqual(siteBefore);
  });
});
