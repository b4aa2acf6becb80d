/*
 * Drives the filter dialog through the rendered contacts dialogs and checks what reaches the
 * contacts controller. Before each test a new stub api and controller are set up with two groups
 * and two statuses. A test changes the filters or the lists first and opens the dialog afterwards,
 * because the dialog takes its starting choices when it opens. Results are read from the rows'
 * accessibility state, the controller's filters and the model's current dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpContacts, type StubContactsApi } from '../../../test/contactsScreenKit';
import { pressButton, renderContactsDialogs, settle, tick } from '../../../test/contactsScreenUi';
import { loadIconFonts } from '../../../test/renderScreen';
import type { ContactsController } from '../../controllers/ContactsController';
import { ContactGroup, ContactStatus, LoginModel } from '../../models/LoginModel';
import type { ContactsScreenModel } from './ContactsScreenModel';

let api: StubContactsApi;
let contacts: ContactsController;
let model: ContactsScreenModel;
let detach: () => void;

/** The filter dialog for a logged-in user, opened from the filter button. */
async function openFilterDialog() {
  // Each test has to come through here, because afterEach calls the detach that this line assigns.
  ({ model, detach } = await renderContactsDialogs(new LoginModel({ entityId: 12, userId: 7 })));
  await act(() => model.business._openFilterDialog());
}

/**
 * Returns the labels of the checked rows in screen order. getAllByRole throws when there is no row
 * of the role, so an empty result means that rows exist and none is checked.
 */
const checked = (role: 'checkbox' | 'radio') =>
  screen
    .getAllByRole(role)
    .filter((row) => row.props.accessibilityState.checked)
    .map((row) => row.props.accessibilityLabel);

beforeAll(loadIconFonts);

beforeEach(() => {
  ({ api, contacts } = setUpContacts());
  api.groups = [
    new ContactGroup({ groupId: '3', name: 'VIP' }),
    new ContactGroup({ groupId: '7', name: 'New' }),
  ];
  api.statuses = [
    new ContactStatus({ statusId: '1', name: 'Lead' }),
    new ContactStatus({ statusId: '2', name: 'Won' }),
  ];
});

afterEach(async () => {
  await settle();
  detach();
});

describe('the filter dialog', () => {
  it('opens with the applied filters, and "Clear All" then "Cancel" leaves them applied', async () => {
    // Filters go in as ids and are read back as names: group '7' is New and status '2' is Won.
    contacts.setGroupFilter(new Set(['7']));
    contacts.setStatusFilter(new Set(['2']));
    await openFilterDialog();
    expect(checked('checkbox')).toStrictEqual(['New']);
    expect(checked('radio')).toStrictEqual(['Won']);

    await pressButton('Clear All');
    expect(checked('checkbox')).toStrictEqual([]);
    expect(checked('radio')).toStrictEqual(['None (Clear filter)']);
    await pressButton('Cancel');

    expect(model.dialog).toBeUndefined();
    // Groups are spread before statuses, so the one list covers both filters: '7' is the group and
    // '2' the status, just as they were set before opening.
    expect([...contacts.groupFilter, ...contacts.statusFilter]).toStrictEqual(['7', '2']);
  });

  it('keeps a status that is no longer listed until it is cleared', async () => {
    // No status has the id '9', and the "None" row is checked only when no status is pending, so
    // no radio is checked at all.
    contacts.setStatusFilter(new Set(['9']));
    await openFilterDialog();
    expect(checked('radio')).toStrictEqual([]);
    await tick('VIP');
    await pressButton('Apply');
    expect([...contacts.groupFilter]).toStrictEqual(['3']);
    expect([...contacts.statusFilter]).toStrictEqual(['9']);
  });

  it('removes every filter when applied with nothing chosen', async () => {
    contacts.setGroupFilter(new Set(['3']));
    contacts.setStatusFilter(new Set(['1']));
    await openFilterDialog();
    // Group '3' is already applied, so VIP opens checked and this press takes it off.
    await tick('VIP');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'None (Clear filter)' })));
    await pressButton('Apply');
    expect(contacts.hasActiveFilters).toBe(false);
  });

  it('hands over to the administration dialogs, closing itself', async () => {
    api.statuses = [];
    await openFilterDialog();
    expect(
      screen.getByText('No statuses yet. Add a new status to categorize your contacts.'),
    ).toBeOnTheScreen();
    // With no statuses the "None" row is left out as well. queryByRole gives null here, where the
    // checked helper would throw.
    expect(screen.queryByRole('radio')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Edit group New')));
    expect(screen.queryByText('Filter Contacts')).toBeNull();
    expect(screen.getByText('Edit Group')).toBeOnTheScreen();
    // The filled-in name shows that the group of the pressed row was handed over, not merely that
    // an edit dialog opened.
    expect(screen.getByDisplayValue('New')).toBeOnTheScreen();
  });
});
