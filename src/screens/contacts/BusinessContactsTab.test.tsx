/*
 * Runs the Business tab on the rendered contacts screen against a stubbed contacts API. Tests
 * compare what is on screen with what reached the outside: the contacts sent for saving, the snack
 * bar, the opened pages and the launched links. The stub and controller are rebuilt before each
 * test, so a test changes the stub's data first and only then calls openBusinessTab, which opens
 * the screen and switches tabs. Menus, ticks and dialogs come after that, because they look up
 * rows that must already be drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { businessContact } from '../../../test/contactFixtures';
import { currentSnackBar, setUpContacts, type StubContactsApi } from '../../../test/contactsScreenKit';
import { openContactsScreen, pressButton, settle, tick, typeSearch } from '../../../test/contactsScreenUi';
import type { FakePlatform } from '../../../test/fakePlatform';
import { loadIconFonts, openedPages } from '../../../test/renderScreen';
import type { ContactsController } from '../../controllers/ContactsController';
import { BusinessContact, ContactGroup, ContactStatus, LoginModel } from '../../models/LoginModel';
import { BusinessContactsMenuItem } from '../../models/AppConfig';
import { clearActiveTabBar, setActiveTabBar, type TabBarHandle } from '../tabBarNavigation';

/**
 * These ids reappear in the page links: entity_id becomes 12 and user_id becomes 7, as in
 * "&e=12&u=7".
 */
const LOGIN = new LoginModel({ entityId: 12, userId: 7 });

/**
 * Reassigned before each test; a test must not keep a reference from an earlier one.
 */
let api: StubContactsApi;
let contacts: ContactsController;
let fakes: FakePlatform;
/**
 * Counts the calls that reach the stub's read of business contacts, so a test can prove that a
 * reload did or did not happen.
 */
let businessReads: number;

/**
 * The argument replaces the default as a whole. Passing {} therefore opens the screen without a
 * login, and a test that passes settings has to repeat the login.
 */
async function openBusinessTab(setup: Parameters<typeof openContactsScreen>[0] = { login: LOGIN }) {
  const opened = await openContactsScreen(setup);
  // Matched by its beginning because the tab's label carries the number of contacts, as in
  // "Business (3)", and tests change that number.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Business/ })));
  await settle();
  return opened;
}

/**
 * Takes the title the row shows, not the stored name: a contact without a name is found by its
 * phone, and one with neither by "No phone number".
 */
async function openMenuOf(name: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(`More actions for ${name}`)));
}

beforeAll(loadIconFonts);

// The fixtures hold the edge cases the tests rely on. Vip is in group 99, which has no entry in
// api.groups, and the third contact has neither name nor phone but still counts, so the tab shows
// 3.
beforeEach(() => {
  ({ api, contacts, fakes } = setUpContacts());
  api.businessContacts = [
    businessContact('Vip', '+44 20 7946 0000', { groups: '3,99', status: '1' }),
    businessContact('Max', '0300', { groups: '7' }),
    new BusinessContact({ name: '', phone: '' }),
  ];
  api.groups = [
    new ContactGroup({ groupId: '3', name: 'VIP' }),
    new ContactGroup({ groupId: '7', name: 'New' }),
  ];
  api.statuses = [
    new ContactStatus({ statusId: '1', name: 'Lead' }),
    new ContactStatus({ statusId: '2', name: 'Won' }),
  ];
  businessReads = 0;
  // Taken before the method is replaced, since looking it up inside the wrapper would make the
  // wrapper call itself. Binding keeps the stub as its receiver.
  const read = api.getBusinessContactsWithMetadata.bind(api);
  api.getBusinessContactsWithMetadata = (userId) => {
    businessReads += 1;
    return read(userId);
  };
});

afterEach(settle);

describe('the Business tab', () => {
  it('asks a user who is not logged in to log in through the website, and takes them to the Account tab', async () => {
    // Stands in for the tab bar, so the test can see which tab was asked for without drawing the
    // bar.
    const tabBar: TabBarHandle = { _handleTabChange: jest.fn() };
    setActiveTabBar(tabBar);
    const { goBack } = await openBusinessTab({});
    expect(screen.getByText('Login via the website to view your business contacts')).toBeOnTheScreen();
    // Without a login there is no user to read for, so opening the tab must not touch the API.
    expect(businessReads).toBe(0);

    await pressButton('Go to Account');
    // Two effects are expected of one press: the contacts screen is left once, and the tab bar is
    // sent to index 4.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(tabBar._handleTabChange).toHaveBeenCalledWith(4);
    clearActiveTabBar(tabBar);
  });

  it('reloads the business contacts once when it comes into view, not on its own redraws', async () => {
    await openContactsScreen({ login: LOGIN });
    // Opening the screen may already have read the contacts, so the test measures the increase
    // after the switch, not a total.
    const beforeSwitch = businessReads;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Business (3)' })));
    await settle();
    // The switch reloads with the login held; the login check that confirms it reads nothing again.
    expect(businessReads).toBe(beforeSwitch + 1);

    // Notifies the observers without changing any data. A reload tied to redrawing instead of to
    // the switch would raise the count here.
    await act(async () => contacts.notify());
    await settle();
    expect(businessReads).toBe(beforeSwitch + 1);
    expect(screen.queryByRole('button', { name: 'Select All' })).toBeOnTheScreen();
  });

  it('lists names, stored phones, and "Unknown" for a contact without a name', async () => {
    await openBusinessTab();
    expect(screen.getByText('+44 20 7946 0000')).toBeOnTheScreen();
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    // Read by what it shows: no name, so its phone line.
    await openMenuOf('No phone number');
    // One "Unknown" is the row's avatar, already there before; the second one appears with the
    // open menu.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
  });

  it('shows a contact without a name by its phone, tickable, in its menu and its dialogs', async () => {
    // Added before the screen opens, so it arrives with the first read like the other fixtures.
    api.businessContacts.push(businessContact('', '447700900099', { status: '2' }));
    await openBusinessTab();
    const row = screen.getByRole('checkbox', { name: '447700900099' });
    // Once, not twice: the phone has moved up to be the title and is not repeated on the line
    // below. The open menu then adds the second one.
    expect(screen.getAllByText('447700900099')).toHaveLength(1);
    await tick('447700900099');
    expect(row).toBeChecked();

    await openMenuOf('447700900099');
    expect(screen.getAllByText('447700900099')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Change Status' })));
    expect(screen.getByText('Select status for 447700900099:')).toBeOnTheScreen();
    await pressButton('Save');
    // Nothing was chosen in the dialog, so the status it started with, "2", is sent back. The name
    // stays empty: the phone is only a title on screen and must not be saved as a name.
    expect(api.sentContacts()).toStrictEqual([
      expect.objectContaining({ name: '', phone: '447700900099', status_id: '2' }),
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Status updated for 447700900099' });
  });

  it('offers to clear a filter that matches nothing', async () => {
    await openBusinessTab();
    // No fixture is in group 42 (Vip has 3 and 99, Max has 7), so the filter leaves nothing. The
    // page with its search and filter controls must stay, or there would be no way to clear it.
    await act(async () => contacts.setGroupFilter(new Set(['42'])));
    await settle();
    expect(screen.getByText('No contacts match filters')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your filters')).toBeOnTheScreen();
    expect(screen.getByText('Filters active')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Select All' })).toBeNull();
    await pressButton('Clear Filters');
    expect(screen.getByText('Vip')).toBeOnTheScreen();
    expect(screen.queryByText('Filters active')).toBeNull();
  });

  it('says when a search finds nothing, and counts 0 of all', async () => {
    await openBusinessTab();
    await typeSearch('Search business contacts...', 'zzz');
    expect(screen.getByText('No business contacts found')).toBeOnTheScreen();
    // The total still includes the contact without name and phone.
    expect(screen.getByText('0 of 3 contacts')).toBeOnTheScreen();
  });

  it('adds the selected contacts to the ticked groups, counting groups on the button', async () => {
    await openBusinessTab();
    await tick('Vip');
    await tick('Max');
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    await pressButton('Add to Group');
    expect(screen.getByText('Select groups for 2 selected contacts:')).toBeOnTheScreen();
    // The label counts ticked groups, not contacts, and nothing can be confirmed at 0. The plural
    // starts at 2.
    expect(screen.getByRole('button', { name: 'Add to 0 Group' })).toBeDisabled();
    await tick('New');
    expect(screen.getByRole('button', { name: 'Add to 1 Group' })).toBeEnabled();
    await tick('VIP');
    await pressButton('Add to 2 Groups');

    // The ticked groups are 7 and 3. Vip has "3,99", so only 7 is appended and 99 survives; Max
    // has "7", so only 3 is appended. Existing ids keep their place and none is doubled.
    expect(api.sentContacts().map(({ name, group_id_list }) => [name, group_id_list])).toStrictEqual([
      ['Vip', '3,99,7'],
      ['Max', '7,3'],
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Added 2 contacts to 2 groups' });
    // A successful bulk action ends the selection, which also takes the bulk buttons away.
    expect(screen.queryByText('2 selected')).toBeNull();
  });
});

describe('the contact menu', () => {
  // The first entry leaves out "visible" and is shown; the second turns it off. The last menu test
  // uses the second alone.
  const menu = [
    new BusinessContactsMenuItem({
      icon: 'info',
      title: 'Profile page',
      url: 'https://site.test/p?phone={{phone}}',
    }),
    new BusinessContactsMenuItem({ title: 'Hidden page', url: 'https://site.test/h', visible: false }),
  ];

  it('shows the visible pages, divided from the group and status entries', async () => {
    await openBusinessTab({ login: LOGIN, settings: { businessContactsMenu: menu } });
    await openMenuOf('Vip');
    expect(screen.queryByText('Hidden page')).toBeNull();
    expect(screen.getByTestId('menu-divider')).toBeOnTheScreen();
    // The order matters as well: configured pages come before the two fixed entries.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toStrictEqual([
      'Profile page',
      'Manage Groups',
      'Change Status',
    ]);
  });

  // Each case gives one expected outcome: a page, a launched link or an error. The fields left out
  // are undefined, and the test then expects nothing from those channels. In the first case "+"
  // becomes %2B and each space %20; left raw, the "&" and "#" of the second would cut the phone
  // short and add a parameter.
  it.each([
    {
      case: 'opens a page with the stored phone in place, encoded',
      contact: businessContact('Vip', '+44 20 7946 0000'),
      url: 'https://site.test/p?phone={{phone}}',
      page: 'https://site.test/p?phone=%2B44%2020%207946%200000',
    },
    {
      case: 'keeps a phone that holds "&" and "#" inside its parameter, with the ids intact',
      contact: businessContact('Odd', '0123&u=999#'),
      url: 'https://site.test/card?phone={{phone}}&e=entity_id&u=user_id',
      page: 'https://site.test/card?phone=0123%26u%3D999%23&e=12&u=7',
    },
    {
      case: 'hands a telephone link to the phone app instead of a page',
      contact: businessContact('Max', '0300'),
      url: 'tel:{{phone}}',
      launched: 'tel:0300',
    },
    {
      case: 'refuses a link that is no web page',
      contact: businessContact('Max', '0300'),
      url: 'javascript:alert({{phone}})',
      error: 'Error opening URL: This link is not a web page',
    },
  ])('$case', async ({ contact, url, page, launched, error }) => {
    api.businessContacts = [contact];
    const entry = new BusinessContactsMenuItem({ title: 'Card', url });
    await openBusinessTab({ login: LOGIN, settings: { businessContactsMenu: [entry] } });
    await openMenuOf(contact.name);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Card' })));

    // The three outcomes are checked in every case, so a telephone link that also opened a page,
    // or a refused link that was launched anyway, would fail.
    expect(openedPages()).toStrictEqual(
      page === undefined ? [] : [{ name: 'MenuWebViewScreen', params: { title: 'Card', url: page } }],
    );
    expect(fakes.urlLauncher.opened).toStrictEqual(launched === undefined ? [] : [launched]);
    expect(currentSnackBar()).toEqual(error === undefined ? undefined : { kind: 'error', message: error });
  });

  it('shows only the group and status entries, without a divider, when no page is visible', async () => {
    await openBusinessTab({ login: LOGIN, settings: { businessContactsMenu: [menu[1]!] } });
    await openMenuOf('Max');
    expect(screen.queryByTestId('menu-divider')).toBeNull();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toStrictEqual([
      'Manage Groups',
      'Change Status',
    ]);
  });

  it("keeps the groups the app does not know when a contact's groups are managed", async () => {
    await openBusinessTab();
    await openMenuOf('Vip');
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Manage Groups' })));
    const dialog = screen.getByText('Select groups for Vip:');
    expect(dialog).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'VIP' })).toBeChecked();
    // Starting from "3,99", unticking VIP removes 3 and ticking New appends 7, which gives "99,7".
    // Group 99 has no row in the dialog, so it must pass through untouched.
    await tick('VIP');
    await tick('New');
    await pressButton('Save');

    expect(api.savedRequests[0]?.contactType).toBe('business');
    // The phone goes out as digits only, although the row shows it as stored. The status is sent
    // along, so changing groups does not lose it.
    expect(api.sentContacts()).toStrictEqual([
      expect.objectContaining({ name: 'Vip', phone: '442079460000', group_id_list: '99,7', status_id: '1' }),
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Groups updated for Vip' });
  });

  it('clears a contact\'s status with "None" and keeps its groups', async () => {
    await openBusinessTab();
    await openMenuOf('Vip');
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Change Status' })));
    // Vip is stored with status "1", so the dialog has to open on Lead.
    expect(screen.getByRole('radio', { name: 'Lead' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'None' })));
    await pressButton('Save');

    // As every change of a stored contact: the site takes its status as sent, none included.
    expect(api.savedRequests[0]?.contactType).toBe('business');
    // "None" is sent as an explicit null instead of being left out, and the groups go along
    // unchanged, with 99 among them.
    expect(api.sentContacts()).toStrictEqual([
      expect.objectContaining({ group_id_list: '3,99', status_id: null }),
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Status updated for Vip' });
  });

  it('changes the status of the selected contacts from the drop-down', async () => {
    await openBusinessTab();
    await tick('Max');
    await pressButton('Change Status');
    expect(screen.getByText('Select a status for 1 selected contact:')).toBeOnTheScreen();
    // Two buttons share this name: the bulk action on the page and the dialog's confirm. The last
    // one is the dialog's, disabled until a status is chosen.
    expect(screen.getAllByRole('button', { name: 'Change Status' }).at(-1)).toBeDisabled();
    await pressButton('Status');
    await act(async () => fireEvent.press(screen.getByText('Won')));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Change Status' }).at(-1)!));
    await settle();

    // Only the ticked contact is sent, with its own groups beside the new status.
    expect(api.sentContacts()).toStrictEqual([
      expect.objectContaining({ name: 'Max', group_id_list: '7', status_id: '2' }),
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Changed status for 1 contact' });
  });
});
