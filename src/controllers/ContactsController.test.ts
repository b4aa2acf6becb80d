/*
 * Drives ContactsController with a stub API and a fake address book, and checks how its lists,
 * filters, search indexes and notifications move together. Most tests assign lists or prepare
 * answers, call one load or setter, and compare the filtered lists with the expected names.
 * Promises that the test settles itself put answers in a chosen order, for overlapping loads and
 * for a login that changes midway. A fresh controller is made before each test, and its
 * notifications are counted in a shared variable. The last group checks both list filters against
 * simple models on random contacts.
 */
import * as fc from 'fast-check';

import { businessContact, deviceContact } from '../../test/contactFixtures';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { putConfigController } from '../../test/screenControllers';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { ContactGroup, ContactStatus, LoginModel, type BusinessContact } from '../models/LoginModel';
import { Contact, SaveContactsRequest } from '../models/SaveContactsRequest';
import type { DeviceContact } from '../platform/addressBook/types';
import { emptyBusinessContactsResult, type BusinessContactsResult } from '../services/contactResponses';
import { searchBusinessContacts, searchDeviceContacts } from '../utils/contactFilters';
import { phoneRulesFor, RegionPhoneRules } from '../utils/regionPhoneRules';
import { AppConfig } from '../models/AppConfig';
import { AuthController } from './AuthController';
import { ContactsController, type ContactsApi } from './ContactsController';

/** Answers the way the server would, with what the test put in; a rejection stands for a fault in the client. */
class StubContactsApi implements ContactsApi {
  /**
   * An Error placed here is thrown by the read. That differs from a result carrying an error text,
   * which arrives as a normal answer, and the controller treats the two differently.
   */
  businessContactsResult: BusinessContactsResult | Error = emptyBusinessContactsResult();
  /**
   * Kept as functions, not values, so that a test can return a promise it settles later or count
   * the calls.
   */
  groups: () => Promise<ContactGroup[]> = async () => [];
  statuses: () => Promise<ContactStatus[]> = async () => [];
  saveVerdict: boolean | Error = true;
  readonly savedRequests: SaveContactsRequest[] = [];

  async getBusinessContactsWithMetadata(): Promise<BusinessContactsResult> {
    if (this.businessContactsResult instanceof Error) throw this.businessContactsResult;
    return this.businessContactsResult;
  }
  async saveContacts(request: SaveContactsRequest): Promise<boolean> {
    // Recorded before the verdict is looked at, so refused and failing uploads are listed too.
    this.savedRequests.push(request);
    if (this.saveVerdict instanceof Error) throw this.saveVerdict;
    return this.saveVerdict;
  }
  getEntityGroups(): Promise<ContactGroup[]> {
    return this.groups();
  }
  getEntityStatuses(): Promise<ContactStatus[]> {
    return this.statuses();
  }
  async saveGroup(): Promise<boolean> {
    return true;
  }
  async deleteGroup(): Promise<boolean> {
    return true;
  }
  async saveStatus(): Promise<boolean> {
    return true;
  }
  async deleteStatus(): Promise<boolean> {
    return true;
  }
}

const group = (groupId: string) => new ContactGroup({ groupId, name: `Group ${groupId}` });
const status = (statusId: string) => new ContactStatus({ statusId, name: `Status ${statusId}` });
const ids = (records: readonly (ContactGroup | ContactStatus)[]) =>
  records.map((record) => (record instanceof ContactGroup ? record.groupId : record.statusId));
const deviceNames = (contacts: readonly DeviceContact[]) => contacts.map((contact) => contact.displayName);
const businessNames = (contacts: readonly BusinessContact[]) => contacts.map((contact) => contact.name);

/**
 * The promise executor runs synchronously, so resolve already holds the real settling function
 * when the object is returned. The empty function only satisfies the compiler until then.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

let fakes: FakePlatform;
let api: StubContactsApi;
let controller: ContactsController;
let notifications: number;

beforeEach(() => {
  registry.clear();
  fakes = installFakePlatform();
  api = new StubContactsApi();
  // The controller is not put in the registry here, so its onInit does not run. Tests that need it
  // to follow a login or a phone region set that up themselves.
  controller = new ContactsController({ api });
  notifications = 0;
  // Counts from the controller's creation. A test whose preparation already notifies sets the
  // count back to 0 before the call it measures.
  controller.subscribe(() => {
    notifications += 1;
  });
});

/**
 * Only places a login record where the controller can look it up. isLoggedIn is not set and no
 * notification is sent, so this does not act as a change of login.
 */
function logIn(statuses: ContactStatus[]): void {
  const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  auth.user = new LoginModel({ entityId: 7, userId: 42, statuses });
}

describe('loadLocalContacts', () => {
  it('reads the address book and hides the numbers that are already business contacts', async () => {
    // The two writings of Ann's number share the digits 442079460958, and without a phone region
    // the digits decide. Bob's 0161555 matches nothing, so he stays visible.
    controller.businessContacts = [businessContact('Ann', '442079460958')];
    fakes.addressBook.contacts = [deviceContact('Ann', '+44 20 7946 0958'), deviceContact('Bob', '0161 555')];
    const loadingSeen: boolean[] = [];
    controller.subscribe(() => loadingSeen.push(controller.isLoading));

    await controller.loadLocalContacts();

    expect(deviceNames(controller.deviceContacts)).toEqual(['Ann', 'Bob']);
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Bob']);
    // An empty query lets the whole index through, which shows that the search index was rebuilt
    // along with the filtered list.
    expect(deviceNames(searchDeviceContacts(controller.deviceSearchIndex, ''))).toEqual(['Bob']);
    // Two notifications in all: one when loading starts and one when it ends, with the new lists
    // already in place.
    expect(loadingSeen).toEqual([true, false]);
  });

  it.each([
    ['access refused', { granted: false }, 'Permission denied'],
    ['the read failing', { failure: new Error('store locked') }, 'Error loading contacts: store locked'],
  ])('keeps the contacts it had on %s', async (_case, addressBook, message) => {
    fakes.addressBook.contacts = [deviceContact('Ann', '1')];
    await controller.loadLocalContacts();
    // The address book now holds Zed, and the row's own fields are laid over that. If a refused or
    // failing read still took contacts over, Zed would replace Ann.
    Object.assign(fakes.addressBook, { contacts: [deviceContact('Zed', '9')] }, addressBook);

    await controller.loadLocalContacts();

    expect(controller.errorMessage).toBe(message);
    expect(deviceNames(controller.deviceContacts)).toEqual(['Ann']);
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Ann']);
    expect(controller.isLoading).toBe(false);
  });

  it('clears the last error when a read succeeds', async () => {
    fakes.addressBook.granted = false;
    await controller.loadLocalContacts();
    fakes.addressBook.granted = true;
    await controller.loadLocalContacts();
    expect(controller.errorMessage).toBeUndefined();
  });
});

describe('loadBusinessContacts', () => {
  it('replaces the business contacts, refilters both tabs and notifies once', async () => {
    controller.deviceContacts = [deviceContact('Ann', '+44 20 7946 0958'), deviceContact('Bob', '0161 555')];
    // Assigning deviceContacts directly does not fill the filtered list, so the filter is run by
    // hand to start from a settled state.
    controller._filterLocalContacts();
    // Set before the load, to show that a chosen filter outlives the replaced list and is applied
    // to the new contacts.
    controller.setGroupFilter(new Set(['3']));
    api.businessContactsResult = {
      contacts: [businessContact('Ann', '442079460958', { groups: '3,7' }), businessContact('Cy', '99')],
      groups: [group('3')],
      statuses: [status('new')],
    };
    // setGroupFilter has just notified, and the test counts only what the load sends.
    notifications = 0;

    await controller.loadBusinessContacts(42);

    expect(businessNames(controller.businessContacts)).toEqual(['Ann', 'Cy']);
    // Ann's group list '3,7' contains the selected 3. Cy has no groups and is held back, though he
    // is in the full list.
    expect(businessNames(controller.filteredBusinessContacts)).toEqual(['Ann']);
    expect(businessNames(searchBusinessContacts(controller.businessSearchIndex, ''))).toEqual(['Ann']);
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Bob']);
    expect(ids(controller.statuses)).toEqual(['new']);
    // The answer carried group 3, but the controller does not take groups from this call. They
    // come from the separate group loads.
    expect(controller.groups).toEqual([]);
    expect(notifications).toBe(1);
  });

  it('shows every device contact again when the business contacts could not be read', async () => {
    controller.deviceContacts = [deviceContact('Ann', '1'), deviceContact('Bob', '2')];
    api.businessContactsResult = { contacts: [businessContact('Ann', '1')], groups: [], statuses: [] };
    await controller.loadBusinessContacts(42);
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Bob']);

    expect([controller.businessContactsLoaded, controller.businessContactsError]).toEqual([true, undefined]);

    // This failure arrives as an ordinary result with an error text. It empties the business list,
    // so no number counts as a business number any more and Ann has to reappear among the device
    // contacts.
    api.businessContactsResult = emptyBusinessContactsResult('the server answered with status 500');
    await controller.loadBusinessContacts(42);

    expect(controller.businessContacts).toEqual([]);
    expect(controller.filteredBusinessContacts).toEqual([]);
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Ann', 'Bob']);
    // The screens must not take that for an empty list.
    expect(controller.businessContactsLoaded).toBe(false);
    expect(controller.businessContactsError).toBe('the server answered with status 500');
  });

  // The columns are the statuses received, those already held, those of the login record, the
  // expected outcome and the start of a log line. The first source that is not empty wins, in that
  // order: with nothing received and both others filled, 'held' stays and 'login' is ignored.
  it.each([
    ['the received statuses', ['won'], ['held'], ['login'], ['won'], undefined],
    ['the statuses already held', [], ['held'], ['login'], ['held'], 'Preserving existing statuses: 1'],
    ['the statuses of the login', [], [], ['login'], ['login'], 'Using statuses from login data: 1'],
    ['no statuses when the login has none', [], [], [], [], undefined],
    ['no statuses when nobody is logged in', [], [], undefined, [], 'Could not get auth controller: '],
  ])('keeps %s', async (_case, received, held, login, expected, logLine) => {
    controller.statuses = held.map(status);
    // For the row with undefined no AuthController is registered at all, which is another case
    // than a login record with an empty status list.
    if (login) logIn(login.map(status));
    api.businessContactsResult = { contacts: [], groups: [], statuses: received.map(status) };
    const logs = captureLogs();

    await controller.loadBusinessContacts(42);

    logs.stop();
    expect(ids(controller.statuses)).toEqual(expected);
    // Compared by its beginning, because the line may go on with the text of an error.
    if (logLine) expect(logs.lines.some((line) => line.startsWith(logLine))).toBe(true);
  });

  it('changes nothing and stays quiet when the read breaks', async () => {
    controller.businessContacts = [businessContact('Ann', '1')];
    controller._applyBusinessContactFilters();
    // A thrown error is not a result with an error text: the lists stay as they were and no
    // notification goes out.
    api.businessContactsResult = new Error('socket hang up');
    const logs = captureLogs();

    await controller.loadBusinessContacts(42);

    logs.stop();
    expect(businessNames(controller.filteredBusinessContacts)).toEqual(['Ann']);
    expect(notifications).toBe(0);
    expect(logs.lines).toContain('Error loading business contacts: Error: socket hang up');
  });
});

describe('the login the lists belong to', () => {
  const DEMO = new LoginModel({ entityId: 7, userId: 42 });
  const OTHER = new LoginModel({ entityId: 8, userId: 43 });

  // The auth controller is registered first, so it can be found when putting the contacts
  // controller in the registry runs its onInit.
  function followedAuth(login: LoginModel | undefined): AuthController {
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    registry.put(controller);
    adopt(auth, login);
    return auth;
  }

  // Both fields are changed before the notification, so that a listener does not see a new user
  // with the old login flag.
  function adopt(auth: AuthController, login: LoginModel | undefined): void {
    auth.user = login;
    auth.isLoggedIn = login !== undefined;
    auth.notify();
  }

  // Fills each list and sets a filter, so that a list forgotten when the login changes would show
  // up as a number other than 0. The statuses come in with the business contacts, the groups from
  // their own request.
  async function loadEverything(): Promise<void> {
    fakes.addressBook.contacts = [deviceContact('Ann', '1'), deviceContact('Bob', '2')];
    api.businessContactsResult = {
      contacts: [businessContact('Ann', '1')],
      groups: [],
      statuses: [status('1')],
    };
    api.groups = async () => [group('3')];
    await controller.loadLocalContacts();
    await controller.loadBusinessContacts(DEMO.userId);
    await controller.loadEntityGroups(DEMO.entityId);
    controller.setGroupFilter(new Set(['3']));
  }

  it.each([
    ['another user', OTHER],
    ['nobody', undefined],
  ])('drops every list and filter before anyone redraws when %s takes the login', async (_case, next) => {
    const auth = followedAuth(DEMO);
    await loadEverything();
    const generation = controller.loginGeneration;
    // Taken inside a subscriber, because the lists must already be empty when the screens hear of
    // the change. Emptying them only after the notification would redraw the previous user's
    // contacts. Each notification overwrites the record, so the last one counts.
    let heldAtNotice: unknown[] = [];
    controller.subscribe(() => {
      heldAtNotice = [
        controller.deviceContacts.length,
        controller.filteredDeviceContacts.length,
        controller.businessContacts.length,
        controller.filteredBusinessContacts.length,
        controller.groups.length,
        controller.statuses.length,
        controller.hasActiveFilters,
        controller.businessContactsLoaded,
      ];
    });

    adopt(auth, next);

    expect(heldAtNotice).toEqual([0, 0, 0, 0, 0, 0, false, false]);
    // The generation moves by exactly one for a change of login, so a value remembered earlier no
    // longer matches.
    expect(controller.loginGeneration).toBe(generation + 1);
  });

  it('keeps the lists for a first login, and for a check that finds the same login again', async () => {
    const auth = followedAuth(undefined);
    fakes.addressBook.contacts = [deviceContact('Ann', '1')];
    await controller.loadLocalContacts();
    adopt(auth, DEMO);
    await loadEverything();
    // A new object with the same entity and user ids. The login has to be compared by its ids,
    // since comparing objects would drop the lists here.
    adopt(auth, new LoginModel({ entityId: 7, userId: 42 }));
    expect(deviceNames(controller.deviceContacts)).toEqual(['Ann', 'Bob']);
    expect(controller.hasActiveFilters).toBe(true);
  });

  it("drops an answer for the previous login that arrives after the change, and asks nothing for another's", async () => {
    const auth = followedAuth(DEMO);
    // Left open so that the login can change while the request is under way.
    const answer = deferred<BusinessContactsResult>();
    const reads = jest.spyOn(api, 'getBusinessContactsWithMetadata').mockReturnValue(answer.promise);
    const loading = controller.loadBusinessContacts(DEMO.userId);
    adopt(auth, OTHER);
    // The answer belongs to user 42 but arrives under user 43. Taking it over would show one
    // user's contacts to the other.
    answer.resolve({ contacts: [businessContact('Ann', '1')], groups: [], statuses: [] });
    await loading;
    expect(controller.businessContacts).toEqual([]);
    expect(controller.businessContactsLoaded).toBe(false);

    // User 42 is no longer the one logged in, so the controller has to turn this call down before
    // asking the API. The count stays at the one read made earlier.
    await controller.loadBusinessContacts(DEMO.userId);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('groups and statuses', () => {
  it('writes both lists only once both requests have answered', async () => {
    controller.groups = [group('old')];
    controller.statuses = [status('old')];
    const groups = deferred<ContactGroup[]>();
    const statuses = deferred<ContactStatus[]>();
    api.groups = () => groups.promise;
    api.statuses = () => statuses.promise;

    const loading = controller.loadGroupsAndStatuses(7);
    groups.resolve([group('3')]);
    // Waiting for setImmediate lets all pending promise callbacks run first. Had the controller
    // written the groups on their own, that would be visible by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(controller.groups)).toEqual(['old']);

    // An empty answer is a real one here and removes 'old'. loadBusinessContacts is different:
    // there an empty status list leaves the held statuses alone.
    statuses.resolve([]);
    await loading;
    expect(ids(controller.groups)).toEqual(['3']);
    expect(controller.statuses).toEqual([]);
    expect(notifications).toBe(1);
  });

  it('keeps both lists when one request breaks', async () => {
    controller.groups = [group('old')];
    controller.statuses = [status('old')];
    // The groups answer well, yet they must not be written, because the pair is taken over
    // together or not at all.
    api.groups = async () => [group('3')];
    api.statuses = async () => Promise.reject(new Error('offline'));

    await controller.loadGroupsAndStatuses(7);

    expect(ids(controller.groups)).toEqual(['old']);
    expect(ids(controller.statuses)).toEqual(['old']);
    expect(notifications).toBe(0);
  });

  it('replaces one list by an empty answer', async () => {
    controller.groups = [group('3')];
    controller.statuses = [status('new')];
    // The stub answers with no groups unless told otherwise, so this load must remove group 3 and
    // not take the empty answer for a failure.
    await controller.loadEntityGroups(7);
    expect(controller.groups).toEqual([]);

    api.statuses = async () => [status('won')];
    await controller.loadEntityStatuses(7);
    expect(ids(controller.statuses)).toEqual(['won']);
    // One notification for each of the two loads.
    expect(notifications).toBe(2);
  });
});

describe('overlapping loads', () => {
  it('share one request per list, and every caller sees the answer', async () => {
    // Each stub function raises its counter before returning its answer, so a request is counted
    // when it is sent, not when it is answered.
    const reads = { business: 0, groups: 0, statuses: 0 };
    const contacts = deferred<BusinessContactsResult>();
    const groups = deferred<ContactGroup[]>();
    api.getBusinessContactsWithMetadata = () => ((reads.business += 1), contacts.promise);
    api.groups = () => ((reads.groups += 1), groups.promise);
    api.statuses = async () => ((reads.statuses += 1), [status('won')]);

    // The group load on its own has to join the group request that loadGroupsAndStatuses already
    // sent. Five calls thus make three requests: one for contacts, one for groups and one for
    // statuses.
    const loads = [
      controller.loadBusinessContacts(42),
      controller.loadBusinessContacts(42),
      controller.loadGroupsAndStatuses(7),
      controller.loadEntityGroups(7),
      controller.loadGroupsAndStatuses(7),
    ];
    // Answered only after all the calls were made, since a request that has ended can no longer be
    // shared.
    contacts.resolve({ ...emptyBusinessContactsResult(), contacts: [businessContact('Ann', '1')] });
    groups.resolve([group('3')]);
    await Promise.all(loads);

    expect(reads).toEqual({ business: 1, groups: 1, statuses: 1 });
    expect(businessNames(controller.businessContacts)).toEqual(['Ann']);
    expect(ids(controller.groups)).toEqual(['3']);
    // Sharing lasts only while a request is open. This later call sends a new one and brings the
    // count to 2.
    await controller.loadBusinessContacts(42);
    expect(reads.business).toBe(2);
  });

  it('do not join a read sent before a save that has since ended', async () => {
    const answers = [deferred<BusinessContactsResult>(), deferred<BusinessContactsResult>()];
    let reads = 0;
    // The first read gets the first held answer and the second read the second. A third would find
    // no entry and fail.
    api.getBusinessContactsWithMetadata = () => answers[reads++]!.promise;

    const before = controller.loadBusinessContacts(42);
    // The save ends while the first read is still open. That read may have been answered from the
    // state before the save, so the next load must send its own request instead of joining it.
    await controller.api.saveGroup({ entityId: 7, userId: 42, name: 'VIP' });
    const after = controller.loadBusinessContacts(42);
    // The older answer is empty and the newer one holds the saved contact, so the final list shows
    // which of them was taken over.
    answers[0]!.resolve(emptyBusinessContactsResult());
    answers[1]!.resolve({ ...emptyBusinessContactsResult(), contacts: [businessContact('Saved', '1')] });
    await Promise.all([before, after]);

    expect(reads).toBe(2);
    expect(businessNames(controller.businessContacts)).toEqual(['Saved']);
  });
});

describe('filters', () => {
  beforeEach(() => {
    controller.businessContacts = [
      businessContact('Grouped', '1', { groups: '1' }),
      businessContact('With status', '2', { status: 'new' }),
      businessContact('Plain', '3'),
    ];
    // The contacts were assigned directly, so the filtered list has to be built once. This call
    // sends no notification, which the count of 4 in the next test relies on.
    controller._applyBusinessContactFilters();
  });

  it('refilters and notifies on every change, and clears back to every contact', () => {
    // No contact is in group 2. One matching group is enough, so 'Grouped' passes through group 1
    // alone.
    controller.setGroupFilter(new Set(['1', '2']));
    expect(businessNames(controller.filteredBusinessContacts)).toEqual(['Grouped']);
    // An empty set switches the group filter off. Left on, it would keep out 'With status', who
    // has no group.
    controller.setGroupFilter(new Set());
    controller.setStatusFilter(new Set(['new']));
    expect(businessNames(controller.filteredBusinessContacts)).toEqual(['With status']);
    expect(businessNames(searchBusinessContacts(controller.businessSearchIndex, ''))).toEqual([
      'With status',
    ]);
    expect(controller.hasActiveFilters).toBe(true);

    controller.clearFilters();

    expect(controller.filteredBusinessContacts).toEqual(controller.businessContacts);
    expect(controller.hasActiveFilters).toBe(false);
    // Two calls of setGroupFilter, one of setStatusFilter and one of clearFilters.
    expect(notifications).toBe(4);
  });

  it('is not changed by the caller changing its set afterwards', () => {
    const selection = new Set(['1']);
    // The controller has to keep its own copy. If it held the caller's set, the later add would
    // change the filter without refiltering or notifying.
    controller.setGroupFilter(selection);
    selection.add('other');
    expect(controller.groupFilter).toEqual(new Set(['1']));
  });
});

describe('uploads', () => {
  const contact = new Contact({ name: 'Ann', phone: '442079460958', createdBy: 42 });

  it('saves a new contact as a one-contact upload and reloads the business contacts', async () => {
    // What the server would hold after the upload. The contact can reach the controller's list
    // only by a reload, because the test does not assign it.
    api.businessContactsResult = {
      contacts: [businessContact('Ann', '442079460958')],
      groups: [],
      statuses: [],
    };

    expect(await controller.saveNewContact({ entityId: 7, userId: 42, contact })).toBe(true);

    const [request] = api.savedRequests;
    expect(request?.toJson()).toMatchObject({ entity_id: 7, user_id: 42, contact_type: 'contact' });
    expect(request?.data).toEqual([contact]);
    expect(businessNames(controller.businessContacts)).toEqual(['Ann']);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('Failed to save contacts: TypeError: Network request failed')],
  ])('returns false and changes nothing when the upload is %s', async (_case, verdict) => {
    api.saveVerdict = verdict;
    // A contact is ready to be read, so a reload after a failed upload would show in the list and
    // in the notification count.
    api.businessContactsResult = { contacts: [businessContact('Ann', '1')], groups: [], statuses: [] };
    const request = new SaveContactsRequest({
      entityId: 7,
      userId: 42,
      contactType: 'contact',
      data: [contact],
    });

    // Both ways in are tried with each verdict, and a thrown error has to come back as false and
    // not as a rejection.
    expect(await controller.saveContacts(request)).toBe(false);
    expect(await controller.saveNewContact({ entityId: 7, userId: 42, contact })).toBe(false);

    expect(controller.businessContacts).toEqual([]);
    expect(notifications).toBe(0);
  });
});

describe('the phone region of the screen settings', () => {
  // Ann and Bob are written differently here than in the business list, one side with the country
  // code 44 and the other with a leading 0. Cy has the same digits on both sides, and Di is not a
  // business contact.
  const addressBook = [
    deviceContact('Ann', '07700 900123'),
    deviceContact('Bob', '+44 20 7946 0001'),
    deviceContact('Cy', '+1 (555) 010-0006'),
    deviceContact('Di', '020 7946 0002'),
  ];
  const business = [
    businessContact('Ann', '447700900123'),
    businessContact('Bob', '(020) 7946 0001'),
    businessContact('Cy', '15550100006'),
  ];

  // Handing over phoneRulesFor directly puts the region into effect at once, so the tests need not
  // wait for the rules to be loaded.
  function followRegion(region: string) {
    const config = putConfigController({ defaultPhoneRegion: region });
    controller.followPhoneRegion(config);
    controller.readPhonesWith(phoneRulesFor);
    return config;
  }

  it('leaves out the device contacts on the Business tab in any writing, and finds them in any writing', () => {
    controller.deviceContacts = addressBook;
    controller.businessContacts = business;
    controller._filterLocalContacts();
    // Without a region only equal digits match. Cy's 15550100006 is found, while Ann's 07700900123
    // differs from 447700900123, so she still counts as a device contact.
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Ann', 'Bob', 'Di']);

    followRegion('GB');

    // With GB, 07700 900123 and 447700900123 are the same number, and so are +44 20 7946 0001 and
    // (020) 7946 0001. Ann and Bob are now hidden as well, and Di is left.
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Di']);
    expect(controller.isBusinessNumber('+44 7700 900123')).toBe(true);
    expect(businessNames(searchBusinessContacts(controller.businessSearchIndex, '07700'))).toEqual(['Ann']);
    expect(businessNames(searchBusinessContacts(controller.businessSearchIndex, '+1 555'))).toEqual(['Cy']);
    // Following the region and receiving its rules together cause a single notification.
    expect(notifications).toBe(1);
  });

  it('reads the lists again only when the region changes, and by their digits once it is gone', () => {
    controller.deviceContacts = addressBook;
    controller.businessContacts = business;
    const config = followRegion('GB');
    const rules = controller.phoneRules;

    // The region differs only in letter case and the other setting has nothing to do with phones.
    // The same rules object must stay, as a new one would mean reading both lists again.
    config.config = new AppConfig({ defaultPhoneRegion: 'gb', splashPageText: 'Hello' });
    config.notify();
    expect(controller.phoneRules).toBe(rules);

    config.config = new AppConfig({ defaultPhoneRegion: '' });
    config.notify();
    expect(controller.phoneRules.region).toBeUndefined();
    // With the region gone the result is the same as before it was set: Cy is still hidden by
    // equal digits, and Ann and Bob are back.
    expect(deviceNames(controller.filteredDeviceContacts)).toEqual(['Ann', 'Bob', 'Di']);
  });
});

describe('business phones read before a contacts screen opens', () => {
  afterEach(() => jest.useRealTimers());

  it('brings the region rules only once a region is set, and reads the login record’s phones in the background', async () => {
    // Background reading goes through timers, so with fake ones the test can run it to its end
    // without real waiting.
    jest.useFakeTimers();
    const loadPhoneRules = jest.fn(async () => phoneRulesFor);
    // Replaces the controller from the outer beforeEach, because the loader can only be passed in
    // at construction. The notification counter is not subscribed to this one.
    controller = new ContactsController({ api, loadPhoneRules });
    // Placed on the prototype because the rules object is created inside the controller and the
    // test cannot reach it beforehand. The real method still runs.
    const readAhead = jest.spyOn(RegionPhoneRules.prototype, 'readStoredAhead');
    const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
    auth.user = new LoginModel({
      entityId: 7,
      userId: 42,
      businessContacts: [businessContact('Ann', '447700900123'), businessContact('Max', '')],
    });
    auth.isLoggedIn = true;
    const config = putConfigController({ defaultPhoneRegion: '' });
    controller.followLogin(auth);
    controller.followPhoneRegion(config);
    await jest.runAllTimersAsync();
    // Following a login and a config without a region must not load the rules, even after all
    // timers have run.
    expect(loadPhoneRules).not.toHaveBeenCalled();

    config.config = new AppConfig({ defaultPhoneRegion: 'GB' });
    config.notify();
    await jest.runAllTimersAsync();

    expect(loadPhoneRules).toHaveBeenCalledTimes(1);
    expect(controller.phoneRules.region).toBe('GB');
    // Ann's number comes from the login record, as no contacts load was made. It is read ahead
    // once, and nothing else is.
    expect(readAhead.mock.calls).toEqual([['447700900123']]);
    // The spy sits on a prototype shared by the other tests of this file, so it has to be taken
    // off again.
    readAhead.mockRestore();
  });
});

describe('the list rules on random contacts', () => {
  // Few digits and a little noise, so numbers collide often.
  const phone = fc.stringMatching(/^[+(]?[0-3]{0,3}[ -]?[0-3]{0,2}$/);
  const deviceContacts = fc.array(
    fc.record({ displayName: fc.string({ maxLength: 4 }), phones: fc.array(phone, { maxLength: 3 }) }),
    { maxLength: 12 },
  );
  // Makes lists such as ' 1 ,2,' with spaces, repeated ids and trailing commas, and sometimes no
  // list at all, so the splitting of group ids is tried on untidy input.
  const groupList = fc.option(fc.stringMatching(/^( ?[1-4] ?,?){0,3}$/), { nil: undefined });
  const businessContacts = fc.array(
    fc.record({
      name: fc.string({ maxLength: 4 }),
      phone,
      groups: groupList,
      status: fc.option(fc.constantFrom('a', 'b', 'c'), { nil: undefined }),
    }),
    { maxLength: 12 },
  );
  // Up to two different values, and often none, which stands for a filter that is switched off.
  // Group 4 and status 'c' occur on contacts but are not selected, so some contacts match nothing.
  const selection = (values: string[]) => fc.uniqueArray(fc.constantFrom(...values), { maxLength: 2 });

  // A second, simpler reading of a phone number to check the controller against: '+12-3' becomes
  // '123'.
  const digitsOf = (text: string) =>
    [...text].filter((character) => character >= '0' && character <= '9').join('');

  it('hide exactly the device contacts with a number among the business numbers', () => {
    // beforeEach runs once for the test and not for each random case, so the same controller
    // serves them all. Each case therefore has to assign every list it depends on.
    fc.assert(
      fc.property(deviceContacts, businessContacts, (devices, business) => {
        // The index in front keeps names distinct, so when two random contacts look alike the
        // comparison still tells which one was kept.
        controller.deviceContacts = devices.map((device, index) =>
          deviceContact(`${index}${device.displayName}`, ...device.phones),
        );
        controller.businessContacts = business.map((entry) => businessContact(entry.name, entry.phone));

        controller._filterLocalContacts();

        // Phones without digits are left out. Otherwise a business phone of '-' would match a
        // device phone of '+', as both come down to no digits at all.
        const businessNumbers = business
          .map((entry) => digitsOf(entry.phone))
          .filter((digits) => digits !== '');
        // every() is true for an empty list, so a device contact without phones stays visible. One
        // matching number among several is enough to hide a contact.
        const expected = controller.deviceContacts.filter((device) =>
          device.phones.every((number) => !businessNumbers.includes(digitsOf(number.number))),
        );
        expect(controller.filteredDeviceContacts).toEqual(expected);
      }),
    );
  });

  it('pass exactly the business contacts in a selected group and with a selected status', () => {
    fc.assert(
      fc.property(
        businessContacts,
        selection(['1', '2', '3']),
        selection(['a', 'b']),
        (business, groups, statuses) => {
          controller.businessContacts = business.map((entry) =>
            businessContact(entry.name, entry.phone, { groups: entry.groups, status: entry.status }),
          );
          // Set as fields and not through the setters, so that the filter runs once, when it is
          // called below with everything in place.
          controller.groupFilter = new Set(groups);
          controller.statusFilter = new Set(statuses);

          controller._applyBusinessContactFilters();

          const expected = controller.businessContacts.filter((contact) => {
            // The ids are split and trimmed before comparing, so ' 1 ,3' passes for group 3.
            // Searching the raw text could also find an id inside a longer one.
            const contactGroups = (contact.groupIdList ?? '').split(',').map((id) => id.trim());
            const inGroup = groups.length === 0 || groups.some((id) => contactGroups.includes(id));
            const hasStatus = statuses.length === 0 || statuses.some((id) => id === contact.statusId);
            // One match is enough within the groups and within the statuses, but both filters must
            // pass: a contact in group 1 with status 'b' fails when group 1 and status 'a' are
            // selected.
            return inGroup && hasStatus;
          });
          expect(controller.filteredBusinessContacts).toEqual(expected);
        },
      ),
    );
  });
});
