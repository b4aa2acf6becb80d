/*
 * Drives the contacts screen's model without drawing it and checks its fields, the stub server's
 * record of requests, and the snack bar. A test first prepares the address book and the stub
 * server, then opens the screen and awaits the login check, which loads the lists; only then do
 * selections and searches have contacts to work on. The setup hook replaces the shared fixtures
 * before each test, so data given to the stub must be set after it and before the load meant to
 * read it. Tests that look at a state in mid-flight hold a server answer back with a deferred
 * promise and release it later.
 */
import { businessContact, deviceContact } from '../../../test/contactFixtures';
import {
  currentSnackBar,
  deferred,
  setUpContacts,
  type StubContactsApi,
} from '../../../test/contactsScreenKit';
import { putAuthController, putConfigController } from '../../../test/screenControllers';
import type { ContactsController } from '../../controllers/ContactsController';
import { BusinessContactsMenuItem } from '../../models/AppConfig';
import { ContactGroup, ContactStatus, LoginModel } from '../../models/LoginModel';
import type { FakePlatform } from '../../../test/fakePlatform';
import { snackBarStore } from '../../widgets/snackBar/snackBarStore';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../../widgets/loginCheck';
import { BUSINESS_TAB, ContactsScreenModel, PERSONAL_TAB } from './ContactsScreenModel';
import { UPDATE_UNDER_WAY_MESSAGE } from './contactsTexts';

/**
 * The two ids differ on purpose: groups and statuses are read by entity id and business contacts
 * by user id, so a call made with the wrong one shows up as 12 where 7 belongs, or the reverse.
 */
const LOGIN = new LoginModel({ entityId: 12, userId: 7 });
/**
 * The answer of someone who confirms the group and status dialog untouched. With `name` undefined
 * the upload carries the contact's own name.
 */
const NO_CHOICE = { groupIds: [], statusId: undefined, name: undefined };

const ANN = deviceContact('Ann', '555 0101');
const BO = deviceContact('Bo', '555 0102');
const CY = deviceContact('Cy', '555 0103');

/**
 * Reassigned for each test, so read these inside hooks and test bodies only. In a table of cases
 * they are still unset when the table is built, which is why such tables wrap them in functions.
 */
let fakes: FakePlatform;
let api: StubContactsApi;
let contacts: ContactsController;
let auth: ReturnType<typeof putAuthController>;
let model: ContactsScreenModel;
let detach: () => void;

/** The screen as it opens; the login check finds `login` (none: logged out) or fails with `failing`. */
function openScreen(loginCheck: { login?: LoginModel; failing?: Error } = { login: LOGIN }) {
  // `attach` looks up the contacts controller in the registry, so `setUpContacts` must already
  // have run. The login check is deliberately not started here: a test can still set a pending
  // address or hold back a read before it calls `_checkLoginStatus`.
  auth = putAuthController(loginCheck);
  putConfigController();
  model = new ContactsScreenModel();
  detach = model.attach();
}

const names = (list: readonly { displayName: string }[]) => list.map((contact) => contact.displayName);
const businessNames = (list: readonly { name: string }[]) => list.map((contact) => contact.name);

beforeEach(() => {
  ({ fakes, api, contacts } = setUpContacts([ANN, BO, CY]));
});

// Ends the model's subscription to the contacts data. One test closes the screen itself, so the
// teardown then runs a second time and has to tolerate that.
afterEach(() => detach());

describe('opening the screen', () => {
  it('loads device contacts before business contacts, so uploaded numbers leave the Personal tab', async () => {
    // Written without the space of Bo's "555 0102", so the two match only once the punctuation is
    // ignored. Bo then leaves the Personal tab, and Ann and Cy stay.
    api.businessContacts = [businessContact('Bo at work', '5550102')];
    api.groups = [new ContactGroup({ groupId: '3', name: 'VIP' })];
    openScreen();

    await model._checkLoginStatus();

    expect(model._isLoggedIn).toBe(true);
    expect(model._loginData).toBe(LOGIN);
    expect(model._isLoading).toBe(false);
    expect(names(contacts.filteredDeviceContacts)).toStrictEqual(['Ann', 'Cy']);
    expect(businessNames(contacts.filteredBusinessContacts)).toStrictEqual(['Bo at work']);
    expect(contacts.groups).toHaveLength(1);
  });

  it('leaves the business contacts alone for a user who is not logged in, and a pending address too', async () => {
    api.businessContacts = [businessContact('Bo at work', '5550102')];
    openScreen({});
    // A pending address is opened only for a logged-in user. Here the check goes on to
    // `_loadContacts` instead, which reads the address book, skips the server lists and leaves the
    // address for later.
    auth.setPendingUrl('contact-page', 'contacts');

    await model._checkLoginStatus();

    expect(model._isLoggedIn).toBe(false);
    expect(names(contacts.filteredDeviceContacts)).toStrictEqual(['Ann', 'Bo', 'Cy']);
    expect(contacts.businessContacts).toStrictEqual([]);
    expect(auth.pendingUrl).toBe('contact-page');
  });

  it('removes the overlay when the login check fails', async () => {
    openScreen({ failing: new Error('login server unreachable') });
    await model._checkLoginStatus();
    expect(model._isLoading).toBe(false);
    // The refresh button has its own error handling: the first check clears the flag in its
    // `catch`, this one in its `finally`. A flag left set by either would keep the overlay up.
    await model._onRefreshButtonPressed();
    expect(model._isLoading).toBe(false);
  });
});

describe('what the screen knows', () => {
  it('knows neither list while the business contacts are read, and offers nothing to select', async () => {
    const reading = deferred();
    api.holdBusinessReads = reading.promise;
    openScreen();
    const checking = model._checkLoginStatus();
    // `_loadContacts` reads the address book before the server lists, so this becomes true while
    // the business read is still held. Checking earlier would also give three times false, but
    // merely because nothing had been read.
    await until(() => contacts.deviceContactsLoaded);

    expect([model.isPersonalListKnown, model.isBusinessListKnown, model.isBusinessCountKnown]).toEqual([
      false,
      false,
      false,
    ]);
    // Without the guard on `isPersonalListKnown` this would tick people whose numbers may turn out
    // to be uploaded already.
    model._selectAllContacts();
    expect(model._selectedCount).toBe(0);

    reading.resolve();
    await checking;
    expect([model.isPersonalListKnown, model.isBusinessListKnown]).toEqual([true, true]);
  });

  it('says why when the login cannot be checked, and knows the lists once "Retry" gets through', async () => {
    openScreen({ failing: new Error('login server unreachable') });
    await model._checkLoginStatus();
    expect(model.listsFailure).toBe(LOGIN_CHECK_FAILED_MESSAGE);
    expect(model.isPersonalListKnown).toBe(false);

    // Makes the next login check succeed. It sets user and flag before notifying, so listeners
    // that read them on the notification find the new login complete.
    auth.loadSavedUser = async () => {
      auth.user = LOGIN;
      auth.isLoggedIn = true;
      auth.notify();
    };
    await model.retryLoading();
    expect(model.listsFailure).toBeUndefined();
    expect(model.isPersonalListKnown).toBe(true);
  });

  it('loads the lists once the screen is back from a pending page it opened in their place', async () => {
    openScreen();
    auth.setPendingUrl('contact-page', 'contacts');
    // The check opens the pending page and returns before `_loadContacts`, so the screen has no
    // lists yet. It only notes that the loads are owed, and the next focus pays that debt once.
    await model._checkLoginStatus();
    expect(contacts.deviceContactsLoaded).toBe(false);

    // Back from the page.
    await model._onScreenFocused();
    expect(model.isPersonalListKnown).toBe(true);
    expect(names(contacts.filteredDeviceContacts)).toStrictEqual(['Ann', 'Bo', 'Cy']);
  });

  it("forgets the previous user's selections, search and dialog when another logs in", async () => {
    openScreen();
    await model._checkLoginStatus();
    model._toggleContactSelection('Ann');
    model._onSearchChanged('an');
    model._showLoginMessage();

    const next = new LoginModel({ entityId: 13, userId: 8 });
    auth.user = next;
    auth.notify();

    // No `await` comes before this: the reset runs inside the notification itself, so no frame can
    // be drawn with the previous user's data. The lists become known again only after a load for
    // the new login.
    expect([model._selectedContacts.size, model.searchText, model.dialog]).toEqual([0, '', undefined]);
    expect(model._loginData).toBe(next);
    expect(model.isBusinessListKnown).toBe(false);
  });
});

describe('search', () => {
  beforeEach(async () => {
    fakes.addressBook.contacts = [
      deviceContact('Joanne', '01614960000'),
      deviceContact('Lee', '+44 20 7946 0000'),
      deviceContact('Sam Fox'),
    ];
    api.businessContacts = [businessContact('Anna Bell', '+44 1632 960001'), businessContact('Max', '0300')];
    openScreen();
    await model._checkLoginStatus();
  });

  // The query is matched as typed, apart from letter case. "4420" misses "+44 20 7946 0000"
  // because of the space in it, while a single space finds that same number as well as "Sam Fox"
  // and "Anna Bell". Only the empty text lists everyone.
  it.each([
    ['ANN', ['Joanne'], ['Anna Bell']],
    ['+44', ['Lee'], ['Anna Bell']],
    ['4420', [], []],
    [' ', ['Lee', 'Sam Fox'], ['Anna Bell']],
    ['', ['Joanne', 'Lee', 'Sam Fox'], ['Anna Bell', 'Max']],
  ])('%j finds %j and %j', (text, personal, business) => {
    model._onSearchChanged(text);
    expect(names(model.shownLocalContacts)).toStrictEqual(personal);
    expect(businessNames(model.shownBusinessContacts)).toStrictEqual(business);
    // A search narrows what the tabs show, not the controller's own list, from which selections
    // are resolved.
    expect(contacts.filteredDeviceContacts).toHaveLength(3);
  });

  it('follows a reload instead of showing contacts that have left the list', async () => {
    model._onSearchChanged('o');
    expect(names(model.shownLocalContacts)).toStrictEqual(['Joanne', 'Sam Fox']);
    fakes.addressBook.contacts = [deviceContact('Sam Fox'), deviceContact('Tom')];
    // The search text is not touched again. The reload replaces the search index, and the model
    // reruns the held query "o" when it notices: Joanne is gone and Tom matches.
    await contacts.loadLocalContacts();
    expect(names(model.shownLocalContacts)).toStrictEqual(['Sam Fox', 'Tom']);
  });
});

describe('tabs', () => {
  it('clears both selections on every change and reloads the business side for the Business tab', async () => {
    openScreen();
    await model._checkLoginStatus();
    api.businessContacts = [businessContact('Vip', '1')];
    // A toggle ignores a key that is not listed, so the contact must be loaded before it can be
    // selected below.
    await contacts.loadBusinessContacts(LOGIN.userId);
    model._toggleContactSelection('Ann');
    model._toggleBusinessContactSelection(
      model.businessContactList.keyOf(contacts.filteredBusinessContacts[0]!)!,
    );
    const checksBefore = auth.checks;

    model._onTabChanged(BUSINESS_TAB);

    expect(model._selectedCount).toBe(0);
    expect(model._selectedBusinessContactCount).toBe(0);
    // The Business tab is current now, so selecting every device contact must do nothing, although
    // the Personal list itself may be known.
    model._selectAllContacts();
    expect(model._selectedCount).toBe(0);
    // `_onTabChanged` returns no promise, so the end of the reload is awaited through the loading
    // flag. That flag is already set when the call returns, so the wait cannot end too early.
    await until(() => !model._isLoading);
    expect(auth.checks).toBe(checksBefore + 1);

    model._toggleBusinessContactSelection('any');
    model._onTabChanged(PERSONAL_TAB);
    expect(model._selectedBusinessContacts.size).toBe(0);
  });
});

describe('a switch to the Business tab', () => {
  const OTHER_LOGIN = new LoginModel({ entityId: 13, userId: 8 });

  // With another login found, the reads of the previous one that have not gone out yet are dropped.
  it.each([
    ['the login held', LOGIN, [LOGIN.entityId], [LOGIN.userId]],
    ['another login', OTHER_LOGIN, [LOGIN.entityId, OTHER_LOGIN.entityId], [OTHER_LOGIN.userId]],
  ])(
    'reads the business lists once more only when the login check finds %s',
    async (_case, found, groupsRead, businessRead) => {
      openScreen();
      await model._checkLoginStatus();
      auth.loadSavedUser = async () => {
        auth.user = found;
        auth.isLoggedIn = true;
        auth.notify();
      };
      // The spies are installed after the screen has opened, so they count the reads of the tab
      // switch alone. With the held login that is one read for entity 12 and one for user 7. With
      // another login, the groups read for 12 has already gone out when the check answers; 13 and
      // user 8 follow.
      const businessReads = jest.spyOn(api, 'getBusinessContactsWithMetadata');
      const groupReads = jest.spyOn(api, 'getEntityGroups');

      model._onTabChanged(BUSINESS_TAB);
      await until(() => !model._isLoading);

      expect(groupReads.mock.calls.map(([entityId]) => entityId)).toEqual(groupsRead);
      expect(businessReads.mock.calls.map(([userId]) => userId)).toEqual(businessRead);
      expect(model._loginData).toBe(found);
    },
  );
});

describe('uploading device contacts', () => {
  beforeEach(async () => {
    openScreen();
    await model._checkLoginStatus();
  });

  // An upload takes two steps: the first only opens the dialog, the second sends. The selection
  // must hold something that can be uploaded, or the dialog never opens and the check in between
  // fails.
  async function saveWith(choice = NO_CHOICE) {
    await model.personal._saveSelectedContacts();
    expect(model.dialog?.kind).toBe('groupStatusSelection');
    await model.personal.confirmGroupStatusSelection(choice);
  }

  it('sends the selected contacts in selection order, then drops them from the Personal tab', async () => {
    // Cy before Ann is the reverse of the list order, so the order of the sent records shows that
    // the selection's order decides.
    model._toggleContactSelection('Cy');
    model._toggleContactSelection('Ann');
    await saveWith();

    expect(api.sentContacts().map((record) => record.name)).toStrictEqual(['Cy', 'Ann']);
    expect(currentSnackBar()).toStrictEqual({
      kind: 'success',
      message: '2 contacts moved to Business Contacts successfully!',
    });
    expect(model._selectedContacts.size).toBe(0);
    expect(names(contacts.filteredDeviceContacts)).toStrictEqual(['Bo']);
    expect(model._isSaving).toBe(false);
  });

  it('offers the name of a single contact for editing', async () => {
    model._toggleContactSelection('Bo');
    await model.personal._saveSelectedContacts();
    expect(model.dialog).toMatchObject({ kind: 'groupStatusSelection', initialName: 'Bo', single: true });
  });

  it.each([
    [
      'the address book changes',
      async () => {
        // Al takes the first place, which was Ann's, and Bo moves to the end. A selection kept by
        // position would now send Al; kept by id, it drops Ann and still finds Bo.
        fakes.addressBook.contacts = [deviceContact('Al', '555 0100'), CY, BO];
        await contacts.loadLocalContacts();
      },
    ],
    [
      'a save elsewhere makes a number a business contact',
      async () => {
        api.businessContacts = [businessContact('Ann', '5550101')];
        await contacts.loadBusinessContacts(LOGIN.userId);
      },
    ],
  ])('never sends an unselected contact when %s between selecting and saving', async (_case, reload) => {
    model._toggleContactSelection('Bo');
    model._toggleContactSelection('Ann');
    await reload();
    expect(model._selectedCount).toBe(1);

    await saveWith();

    expect(api.sentContacts().map((record) => record.name)).toStrictEqual(['Bo']);
  });

  it('keeps the selection when the server refuses', async () => {
    api.saveVerdict = false;
    model._toggleContactSelection('Ann');
    await saveWith();
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Failed to save selected contacts' });
    expect(model._selectedCount).toBe(1);
    expect(model._isSaving).toBe(false);
  });

  it('selects exactly the matches under a search and keeps them ticked once the search is cleared', () => {
    // Only Cy matches "y". The ticks are stored as keys, so they outlive the search: all three
    // contacts are shown again, but one is selected.
    model._onSearchChanged('y');
    model._selectAllContacts();
    model._clearSearch();
    expect(names(model.selectedDeviceContacts())).toStrictEqual(['Cy']);
    expect(model.shownLocalContacts).toHaveLength(3);
  });

  it('shows nothing when the upload ends after the screen has closed', async () => {
    const upload = deferred();
    api.holdUploads = upload.promise;
    model._toggleContactSelection('Ann');
    await model.personal._saveSelectedContacts();
    const saving = model.personal.confirmGroupStatusSelection(NO_CHOICE);
    expect(model._isSaving).toBe(true);

    // The screen closes while the server's answer is still held, so the code after the upload runs
    // against a disposed model.
    detach();
    upload.resolve();
    await saving;

    expect(currentSnackBar()).toBeUndefined();
  });
});

describe('uploading with a phone region', () => {
  // Under the region GB this and the next number are the same, 447700900810. Xena's has one digit
  // too many to be read, and Uma's is already a business contact under 447700900811.
  const TOM = deviceContact('Tom', '07700 900810');
  const TOM_ON_SIM = deviceContact('T.', '+44 7700 900810');
  const TOO_LONG = deviceContact('Xena', '077009008140');
  const UMA = deviceContact('Uma', '+44 7700 900811');

  beforeEach(async () => {
    // Replaces the outer setup, and does not use `openScreen`, because that would register a
    // configuration without a region.
    ({ fakes, api, contacts } = setUpContacts([TOM, TOM_ON_SIM, TOO_LONG, UMA]));
    api.businessContacts = [businessContact('Uma', '447700900811')];
    auth = putAuthController({ login: LOGIN });
    putConfigController({ defaultPhoneRegion: 'GB' });
    model = new ContactsScreenModel();
    detach = model.attach();
    await model._checkLoginStatus();
  });

  it('offers neither the people uploaded in another writing nor a number to check, and sends a person once', async () => {
    expect(names(contacts.filteredDeviceContacts)).toStrictEqual(['Tom', 'T.', 'Xena']);
    model._toggleContactSelection('Xena');
    expect(model._selectedCount).toBe(0);

    // Ticks Tom and T., but not Xena. The upload plan merges the two by number into one person,
    // hence `single` and the name Tom, the first one ticked.
    model._selectAllContacts();
    await model.personal._saveSelectedContacts();
    expect(model.dialog).toMatchObject({
      kind: 'groupStatusSelection',
      initialName: 'Tom',
      single: true,
      uploadPreview: '1 new · 1 twice in your selection',
    });
    await model.personal.confirmGroupStatusSelection(NO_CHOICE);

    expect(api.sentContacts().map((record) => [record.name, record.phone])).toStrictEqual([
      ['Tom', '447700900810'],
    ]);
    expect(currentSnackBar()).toStrictEqual({
      kind: 'success',
      message: '1 contact moved to Business Contacts successfully!',
    });
  });
});

it('asks for a login before an upload when the screen holds no login record', async () => {
  openScreen({});
  await model._checkLoginStatus();
  model._toggleContactSelection('Ann');
  await model.personal._saveSelectedContacts();
  expect(model.dialog).toStrictEqual({ kind: 'loginRequired' });
  expect(api.savedRequests).toStrictEqual([]);
});

describe('business contact actions', () => {
  const VIP = businessContact('Vip', '+1 555 0100', { groups: '3', status: '1' });
  const NO_PHONE = businessContact('Quiet', '', { groups: '4' });

  beforeEach(async () => {
    api.businessContacts = [VIP, NO_PHONE, businessContact('Other', '0200')];
    api.statuses = [
      new ContactStatus({ statusId: '1', name: 'Lead' }),
      new ContactStatus({ statusId: '2', name: 'Won' }),
    ];
    api.groups = [
      new ContactGroup({ groupId: '3', name: 'VIP' }),
      new ContactGroup({ groupId: '7', name: 'New' }),
    ];
    openScreen();
    await model._checkLoginStatus();
  });

  // Selects by name through the real toggle. A contact without a phone is silently ignored, and
  // naming a selected contact again would deselect it.
  const select = (...contactNames: string[]) => {
    for (const name of contactNames) {
      const contact = contacts.filteredBusinessContacts.find((candidate) => candidate.name === name)!;
      model._toggleBusinessContactSelection(model.businessContactList.keyOf(contact)!);
    }
  };

  it('refuses a single change for a contact without a phone', async () => {
    await model.business._updateContactStatus(NO_PHONE, '2');
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Contact has no phone number' });
    await model.business._updateContactGroups(NO_PHONE, ['3']);
    expect(api.savedRequests).toStrictEqual([]);
  });

  it('changes the status of the selected contacts still listed, leaving out one without a phone', async () => {
    select('Quiet', 'Vip');
    expect(model._selectedBusinessContactCount).toBe(1);
    // Selects Vip and Other. The reload that follows no longer lists Other, so one contact is left
    // for the dialog and the request.
    model._selectAllBusinessContacts();
    api.businessContacts = [NO_PHONE, VIP];
    await contacts.loadBusinessContacts(LOGIN.userId);
    model.business._showChangeStatusDialog();
    expect(model.dialog).toMatchObject({ kind: 'bulkStatus', contactCount: 1 });

    await model.business._changeSelectedContactsStatus('2');

    const [request] = api.savedRequests;
    expect(request?.contactType).toBe('business');
    expect(
      request?.toJson().data.map(({ name, phone, status_id }) => [name, phone, status_id]),
    ).toStrictEqual([['Vip', '15550100', '2']]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Changed status for 1 contact' });
    expect(model._selectedBusinessContacts.size).toBe(0);
    expect(model.progress).toBeUndefined();
  });

  it('keeps the selection and says why when a bulk update fails', async () => {
    select('Vip');
    api.saveVerdict = false;
    await model.business._addSelectedContactsToGroup(['7']);
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Failed to add contacts to groups' });
    // A false verdict is a refusal and gives the fixed message; an error gives its own text. This
    // second attempt also relies on the first failure having kept the selection.
    api.saveVerdict = new Error('offline');
    await model.business._addSelectedContactsToGroup(['7']);
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Error: offline' });
    expect(model._selectedBusinessContactCount).toBe(1);
    expect(model.progress).toBeUndefined();
  });

  it.each<[string, () => Promise<void>]>([
    ['a status change', () => model.business._updateContactStatus(VIP, '2')],
    ['a group change', () => model.business._updateContactGroups(VIP, ['7'])],
    ['a bulk status change', () => model.business._changeSelectedContactsStatus('2')],
    ['a bulk group change', () => model.business._addSelectedContactsToGroup(['7'])],
    ['an upload', () => model.personal._performSaveSelectedContacts(NO_CHOICE)],
  ])('reads the business contacts again before it says that %s failed', async (_case, save) => {
    select('Vip');
    model._toggleContactSelection('Ann');
    for (const verdict of [false, new Error('offline')]) {
      api.saveVerdict = verdict;
      // The server may have made the change although its answer never came back.
      api.businessContacts = [
        ...api.businessContacts,
        businessContact(`Made ${api.businessContacts.length}`, ''),
      ];
      let listedAtMessage: string[] = [];
      // Records the list at the moment the message appears, since a check after the save could not
      // tell which came first. The entry added above, "Made 3" and then "Made 4", is in the list
      // only if it was read again.
      const unsubscribe = snackBarStore.subscribe(() => {
        listedAtMessage = businessNames(contacts.businessContacts);
      });
      await save();
      unsubscribe();

      expect(currentSnackBar()?.kind).toBe('error');
      expect(listedAtMessage).toStrictEqual(businessNames(api.businessContacts));
    }
  });

  it('shows a status change on its row and builds the next change from the list it reloaded', async () => {
    // This object keeps status 1 throughout, like a menu that was opened before the change.
    const copyInTheMenu = contacts.filteredBusinessContacts.find((contact) => contact.name === 'Vip')!;
    const upload = deferred();
    api.holdUploads = upload.promise;
    const changing = model.business._updateContactStatus(copyInTheMenu, '2');

    expect(model.progress).toStrictEqual({ text: 'Updating status...', tone: 'success' });
    expect(model.isBusy(copyInTheMenu)).toBe(true);
    model.business._showBusinessContactMenu(copyInTheMenu);
    model.business._showManageContactGroupsDialog(copyInTheMenu);
    expect(model.dialog).toBeUndefined();
    expect(currentSnackBar()).toStrictEqual({ kind: 'warning', message: UPDATE_UNDER_WAY_MESSAGE });

    upload.resolve();
    await changing;
    expect(model.isBusy(copyInTheMenu)).toBe(false);
    expect(model.progress).toBeUndefined();

    // A groups dialog opened from the old copy must not put the old status back.
    await model.business._updateContactGroups(copyInTheMenu, ['3', '7']);
    // The last record belongs to the groups change. Its status is 2, although the copy passed in
    // still says 1, because the record is built from the latest read.
    const sent = api.sentContacts().at(-1);
    expect([sent?.group_id_list, sent?.status_id]).toStrictEqual(['3,7', '2']);
  });

  it('warns instead of opening a bulk dialog without a selection', () => {
    model.business._showAddToGroupDialog();
    expect(currentSnackBar()).toStrictEqual({ kind: 'warning', message: 'Please select contacts first' });
    expect(model.dialog).toBeUndefined();
  });

  it('reloads groups and statuses behind a card before the filter dialog opens with copies of the filters', async () => {
    contacts.setStatusFilter(new Set(['2']));
    // A third group, added after the screen loaded: the dialog can offer three only if opening it
    // reads them again.
    api.groups = [...api.groups, new ContactGroup({ groupId: '9', name: 'Late' })];
    const opening = model.business._openFilterDialog();
    expect(model.progress).toStrictEqual({ text: 'Loading filters...', tone: 'accent' });
    await opening;
    expect(model.progress).toBeUndefined();
    expect(model.dialog).toMatchObject({ kind: 'filter', statusId: '2' });
    expect(model.dialog?.kind === 'filter' && model.dialog.groups).toHaveLength(3);

    model.business.applyFilters(new Set(), undefined);
    expect(contacts.hasActiveFilters).toBe(false);
    expect(model.dialog).toBeUndefined();
  });

  it('does not open a menu link that needs a phone the contact lacks', () => {
    const entry = new BusinessContactsMenuItem({ title: 'Card', url: 'https://site/c?p={{phone}}' });
    model.business._openBusinessContactUrl(entry, NO_PHONE);
    expect(currentSnackBar()).toStrictEqual({
      kind: 'error',
      message: 'No phone number available for this contact',
    });
  });

  it('keeps a secured link with its placeholders pending while the screen holds no login', async () => {
    // Set directly, so the lists stay loaded while the login is gone.
    model._isLoggedIn = false;
    // One placeholder is percent-encoded and the other plain. Both must stay unfilled, because the
    // values come from the login that is held when the address is finally opened.
    const url = 'https://site/card?e=%7B%7Bentity_id%7D%7D&p={{phone}}';
    model.business._openBusinessContactUrl(
      new BusinessContactsMenuItem({ title: 'Card', url, secured: true }),
      VIP,
    );
    expect([auth.pendingUrl, auth.pendingSource]).toStrictEqual([url, 'contacts']);
  });
});

/**
 * Polls for work that hands back no promise. Each turn waits for a timer, which lets settled
 * promises run on; after 100 turns it gives up, and the final check fails the test instead of
 * letting it hang.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}
