/*
 * Drives the whole contacts page through its visible controls and checks what reaches the stub
 * server, the snack bar and the page stack. `beforeEach` rebuilds the fakes and a four-contact
 * address book; a test then adjusts them and opens the screen, since loading starts with the
 * opening. The blocks cover the frame with its tabs and pending links, the app bar, and selecting
 * and uploading on the Personal tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceContact } from '../../../test/contactFixtures';
import {
  currentSnackBar,
  deferred,
  setUpContacts,
  type StubContactsApi,
} from '../../../test/contactsScreenKit';
import type { FakePlatform } from '../../../test/fakePlatform';
import { openContactsScreen, pressButton, settle, tick, typeSearch } from '../../../test/contactsScreenUi';
import { loadIconFonts, openedPages } from '../../../test/renderScreen';
import type { AuthController } from '../../controllers/AuthController';
import type { ContactsController } from '../../controllers/ContactsController';
import { BusinessContact, ContactGroup, LoginModel } from '../../models/LoginModel';
import { screenStack } from '../../navigator/appRoutes';
import { AppConstants } from '../../utils/AppConstants';
import { clearActiveTabBar, setActiveTabBar, type TabBarHandle } from '../tabBarNavigation';

const LOGIN = new LoginModel({ entityId: 12, userId: 7 });

/**
 * The first three are replaced before each test. `auth` is set by `openScreen`, so a test may read
 * it only after opening.
 */
let fakes: FakePlatform;
let api: StubContactsApi;
let contacts: ContactsController;
let auth: AuthController;

/** Opens the screen logged in unless told otherwise. */
async function openScreen(setup: Parameters<typeof openContactsScreen>[0] = { login: LOGIN }) {
  const opened = await openContactsScreen(setup);
  auth = opened.auth;
  return opened;
}

beforeAll(loadIconFonts);

afterEach(settle);

beforeEach(() => {
  // The tests count on this mix: Joanne has two numbers, John two email addresses, the third
  // contact no name and Ann no phone. So four are listed, three can be ticked, and a search for
  // "jo" finds two.
  ({ fakes, api, contacts } = setUpContacts([
    deviceContact('Joanne', '+44 20 7946 0000', '0161 496 0000'),
    {
      ...deviceContact('John', '0200'),
      emails: [{ address: 'john@example.com' }, { address: 'j@example.com' }],
    },
    deviceContact('', '0300'),
    deviceContact('Ann'),
  ]));
  AppConstants.deviceId = 'D';
});

describe('the frame', () => {
  it('counts both lists in the tabs and lists device contacts with their first number', async () => {
    await openScreen();
    expect(screen.getByRole('tab', { name: 'Personal (4)' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Business (0)' })).toBeOnTheScreen();
    expect(screen.getByText('+44 20 7946 0000')).toBeOnTheScreen();
    // Joanne's second number must not appear: a row has one line for the phone.
    expect(screen.queryByText('0161 496 0000')).toBeNull();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('Loading Contacts...')).toBeNull();
  });

  // A site path gets the device parameters but no site address, so no web view could load it.
  const NOT_A_WEB_PAGE = 'Error opening URL: This link is not a web page';
  // Each row names one outcome: `page`, `launched` or `error`. The two left out are undefined and
  // are checked as "nothing happened". In the second row the encoded `{{entity_id}}` becomes 12;
  // in the third, the literal `entity_id=x` passes through unchanged with entity 0.
  it.each([
    { url: 'https://site.test/card', entityId: 12, page: 'https://site.test/card' },
    { url: 'https://site.test/c?e=%7B%7Bentity_id%7D%7D', entityId: 12, page: 'https://site.test/c?e=12' },
    { url: 'https://site.test/c?entity_id=x', entityId: 0, page: 'https://site.test/c?entity_id=x' },
    { url: 'tel:0200', entityId: 12, launched: 'tel:0200' },
    { url: 'my-page', entityId: 12, error: NOT_A_WEB_PAGE },
    { url: 'page?x=1', entityId: 12, error: NOT_A_WEB_PAGE },
    { url: 'javascript:alert(1)', entityId: 12, error: NOT_A_WEB_PAGE },
  ])(
    'takes the pending $url for entity $entityId to its page, the phone app or a refusal, without loading contacts',
    async ({ url, entityId, page, launched, error }) => {
      await openScreen({ login: new LoginModel({ entityId, userId: 7 }), pendingUrl: url });

      expect(openedPages()).toStrictEqual(
        page === undefined
          ? []
          : [{ name: 'MenuWebViewScreen', params: { title: 'Business Contact', url: page } }],
      );
      expect(fakes.urlLauncher.opened).toStrictEqual(launched === undefined ? [] : [launched]);
      expect(currentSnackBar()).toStrictEqual(
        error === undefined ? undefined : { kind: 'error', message: error },
      );
      // The link is used up even when it is refused, so a later focus does not find it again.
      expect(auth.pendingUrl).toBeUndefined();
      expect(contacts.deviceContacts).toStrictEqual([]);
    },
  );

  it('draws the Personal list and both counts only once the business contacts are known', async () => {
    // This business contact has John's number, 0200, so John drops out of the Personal list and
    // its count goes from 4 to 3.
    api.businessContacts = [new BusinessContact({ name: 'John at work', phone: '0200' })];
    // Holds the business read open, so the state between the two reads can be looked at before
    // `resolve` lets it finish.
    const reading = deferred();
    api.holdBusinessReads = reading.promise;
    await openScreen();

    expect(screen.getByText('Loading contacts...')).toBeOnTheScreen();
    // A string name has to match in full, so this also proves that no count is shown yet.
    expect(screen.getByRole('tab', { name: 'Personal' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Business' })).toBeOnTheScreen();
    expect(screen.queryByText('John')).toBeNull();

    reading.resolve();
    await settle();
    expect(screen.getByRole('tab', { name: 'Personal (3)' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Business (1)' })).toBeOnTheScreen();
    // John is missing before and after the read, for different reasons: first no list is drawn,
    // then he counts as a business contact. Joanne's row shows that the list is really there.
    expect(screen.queryByText('John')).toBeNull();
    expect(screen.getByText('Joanne')).toBeOnTheScreen();
  });

  it('loads the lists when the screen comes back from the pending page it opened', async () => {
    const { focus } = await openScreen({ login: LOGIN, pendingUrl: 'https://site.test/card' });
    expect(openedPages()).toHaveLength(1);
    // The fake navigation does not send its own focus event, so the test fires it by hand once the
    // opened page has left the stack.
    await act(async () => {
      screenStack.goBack();
      focus();
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Personal (4)' })).toBeOnTheScreen();
    expect(screen.getByText('Joanne')).toBeOnTheScreen();
  });
});

describe('the app bar', () => {
  it('keeps its refresh icon still while a search is typed', async () => {
    await openScreen();
    // Counts icon components by name, so an old glyph still mounted during a cross-fade would show
    // up as a second one.
    const refreshGlyphs = () =>
      screen.UNSAFE_getAllByType(MaterialIcons).filter((icon) => icon.props.name === 'refresh');
    expect(refreshGlyphs()).toHaveLength(1);
    for (const text of ['J', 'Jo', 'Joa']) {
      await typeSearch('Search contacts...', text);
    }
    // A new icon component per redraw makes Paper cross-fade from the old glyph to a second one.
    expect(refreshGlyphs()).toHaveLength(1);
  });
});

describe('the Personal tab', () => {
  it('selects only the matches of a search, and keeps them ticked once the search is cleared', async () => {
    await openScreen();
    // Typed in capitals to show that case is ignored: "JO" finds Joanne and John.
    await typeSearch('Search contacts...', 'JO');
    expect(screen.getByText('2 of 4 contacts')).toBeOnTheScreen();
    await pressButton('Select All');
    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    await settle();

    // The selection survives the wider list, and the button offers "Deselect All" although two
    // rows are unticked.
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deselect All' })).toBeOnTheScreen();
    // Rows set `aria-checked`, which Pressable passes on as `accessibilityState.checked`. The
    // order is that of the fixture: Joanne, John, the nameless contact, Ann.
    const ticked = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityState.checked);
    expect(ticked).toStrictEqual([true, true, false, false]);
  });

  // The typed name is trimmed, so "  Jane  " is sent as "Jane"; an empty field falls back to the
  // contact's own name, "John".
  it.each([
    ['renamed with blanks around the name', ['John'], '  Jane  ', ['Jane']],
    ['with the name field emptied', ['John'], '', ['John']],
  ])('uploads one contact %s', async (_case, rows, typedName, sent) => {
    await openScreen();
    for (const row of rows) await tick(row);
    await pressButton('Save');
    expect(screen.getByLabelText('Contact Name').props.value).toBe('John');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Contact Name'), typedName));
    await pressButton('Continue');

    // Of John's two addresses only the first is sent.
    expect(api.sentContacts()).toStrictEqual([
      expect.objectContaining({ name: sent[0], phone: '0200', email: 'john@example.com' }),
    ]);
    expect(currentSnackBar()?.message).toBe('1 contact moved to Business Contacts successfully!');
    // The uploaded contact leaves the Personal list, which takes the count from 4 to 3.
    expect(screen.getByRole('tab', { name: 'Personal (3)' })).toBeOnTheScreen();
  });

  it('uploads two contacts under their own names, with the ticked group and status', async () => {
    api.groups = [new ContactGroup({ groupId: '3', name: 'VIP' })];
    await openScreen();
    await tick('Joanne');
    await tick('John');
    await pressButton('Save');
    // One name field could not serve two contacts, so it is offered only for a single one.
    expect(screen.queryByLabelText('Contact Name')).toBeNull();
    await tick('VIP');
    await pressButton('Continue');

    // "+44 20 7946 0000" is sent as bare digits, 442079460000, while 0200 has nothing to strip.
    // Joanne's second number is not sent, and both contacts carry the ticked group's id.
    expect(
      api.sentContacts().map(({ name, phone, group_id_list }) => [name, phone, group_id_list]),
    ).toStrictEqual([
      ['Joanne', '442079460000', '3'],
      ['John', '0200', '3'],
    ]);
  });

  it('never uploads a contact without a phone number: it cannot be ticked, and "Select All" leaves it out', async () => {
    await openScreen();
    expect(screen.getByText('No phone number')).toBeOnTheScreen();
    // Ann's row is disabled, so this press must change nothing.
    await tick('Ann');
    expect(screen.queryByText('1 selected')).toBeNull();
    await pressButton('Select All');
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    await pressButton('Save');
    await pressButton('Continue');
    // A missing name is no obstacle: the third contact is uploaded with an empty one.
    expect(api.sentContacts().map(({ name }) => name)).toStrictEqual(['Joanne', 'John', '']);
    expect(api.sentContacts().every(({ phone }) => phone !== '')).toBe(true);
  });

  it('sends one upload for two presses of "Continue" in the same frame', async () => {
    await openScreen();
    await tick('John');
    await pressButton('Save');
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    // Both presses share one `act`, so no redraw comes between them and a button disabled by a
    // redraw would be too late. The second press has to be stopped by state that changes at once.
    await act(async () => {
      fireEvent.press(continueButton);
      fireEvent.press(continueButton);
    });
    await settle();
    expect(api.sentContacts()).toHaveLength(1);
  });

  it('keeps the selection when the server refuses the upload', async () => {
    api.saveVerdict = false;
    await openScreen();
    await tick('John');
    await pressButton('Save');
    await pressButton('Continue');
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Failed to save selected contacts' });
    // After a refusal the tick must remain, so that the user can try again without selecting anew.
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
  });

  it('asks a user who is not logged in to log in on the account tab', async () => {
    const tabBar: TabBarHandle = { _handleTabChange: jest.fn() };
    // Registered before the screen opens, so that "Login" finds a tab bar to switch.
    setActiveTabBar(tabBar);
    const { goBack } = await openScreen({});

    expect(screen.getByRole('button', { name: 'New' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await tick('John');
    await pressButton('Save');
    expect(screen.getByText('Login Required')).toBeOnTheScreen();
    await pressButton('Login');

    expect(goBack).toHaveBeenCalledTimes(1);
    // 4 is the index of the account tab. The page goes back as well, because the tab bar lies
    // underneath it.
    expect(tabBar._handleTabChange).toHaveBeenCalledWith(4);
    expect(screen.queryByText('Login Required')).toBeNull();
    expect(api.savedRequests).toStrictEqual([]);
    // The active tab bar is shared module state; left in place, this mock would be seen by later
    // tests.
    clearActiveTabBar(tabBar);
  });

  // The set-ups are functions because the table is built while tests are being collected, when
  // `fakes` is still unset. They read it only when the test calls them.
  it.each([
    { list: 'an empty address book', setUp: () => (fakes.addressBook.contacts = []), search: '' },
    {
      list: 'an address book that cannot be read',
      setUp: () => (fakes.addressBook.granted = false),
      search: '',
    },
    { list: 'a search that matches nobody', setUp: () => undefined, search: 'zzz' },
  ])('offers no "Select All" over $list', async ({ setUp, search }) => {
    setUp();
    await openScreen();
    if (search) await typeSearch('Search contacts...', search);
    expect(screen.queryByRole('button', { name: 'Select All' })).toBeNull();
  });

  it('shows why the address book could not be read, and reads it again on "Retry"', async () => {
    fakes.addressBook.granted = false;
    await openScreen();
    expect(screen.getByText('Error Loading Contacts')).toBeOnTheScreen();
    expect(screen.getByText('Permission denied')).toBeOnTheScreen();
    // Permission is granted between the two reads, so the list can only come from a fresh read on
    // "Retry".
    fakes.addressBook.granted = true;
    await pressButton('Retry');
    expect(screen.getByRole('tab', { name: 'Personal (4)' })).toBeOnTheScreen();
  });

  it('draws only a window of rows from 20,000 contacts, also after a search keystroke', async () => {
    fakes.addressBook.contacts = Array.from({ length: 20_000 }, (_, index) =>
      deviceContact(`Person ${index}`, `0700 ${index}`),
    );
    await openScreen();
    expect(screen.getByRole('tab', { name: 'Personal (20000)' })).toBeOnTheScreen();
    // A window of rows is mounted, far fewer than 20,000; the bound leaves room for its exact size
    // to change.
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(60);

    await typeSearch('Search contacts...', 'person 1');
    // "person 1" matches every index from 0 to 19999 that begins with 1: 1 + 10 + 100 + 1,000 +
    // 10,000 = 11,111.
    expect(screen.getByText('11111 of 20000 contacts')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(60);
  });

  it('opens the new-contact form, whose saving reloads the lists', async () => {
    await openScreen();
    await pressButton('New');
    const [page] = openedPages();
    expect(page?.name).toBe('NewContactScreen');
    // The address book is swapped after the first load, so Zoe can appear only if saving reads it
    // again.
    fakes.addressBook.contacts = [deviceContact('Zoe', '0900')];
    // The form itself is not drawn here; the test calls the callback it was given, as a save
    // would.
    await act(async () => (page?.params as { onContactSaved: () => void }).onContactSaved());
    await settle();
    expect(contacts.filteredDeviceContacts.map((contact) => contact.displayName)).toStrictEqual(['Zoe']);
  });
});
