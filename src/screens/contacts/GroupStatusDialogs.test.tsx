/*
 * Tests the form and delete dialogs for groups and statuses against a stub API. A test opens a
 * dialog through the screen model, types and presses, then checks the recorded calls, the snack
 * bar, the model's open dialog and the reloaded lists. The stub is steered by its fields:
 * adminVerdict accepts or refuses a write, holdAdminWrites keeps its answer back, and groups and
 * statuses are what a reload finds. The stub and the controller are made anew before each test,
 * while the model and detach are set by the test's own rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeviceEventEmitter } from 'react-native';

import {
  currentSnackBar,
  deferred,
  setUpContacts,
  type StubContactsApi,
} from '../../../test/contactsScreenKit';
import { pressButton, renderContactsDialogs, settle } from '../../../test/contactsScreenUi';
import { loadIconFonts } from '../../../test/renderScreen';
import type { ContactsController } from '../../controllers/ContactsController';
import { ContactGroup, ContactStatus, LoginModel } from '../../models/LoginModel';
import type { ContactsScreenModel } from './ContactsScreenModel';
import {
  GROUP_FAMILY,
  STATUS_FAMILY,
  type CatalogEntry,
  type GroupStatusFamily,
} from './groupStatusFamilies';

/**
 * The ids 12 and 7 come back in the expected request fields, which shows that they are taken from
 * the login record.
 */
const LOGIN = new LoginModel({ entityId: 12, userId: 7 });

let api: StubContactsApi;
let contacts: ContactsController;
let model: ContactsScreenModel;
/**
 * Each test has to render through renderContactsDialogs and store this function, because afterEach
 * calls it without checking.
 */
let detach: () => void;

/**
 * Renders the dialogs and opens the form in one go. Without editing it is the form for adding;
 * with loggedOut the model gets no login record at all.
 */
async function openForm(
  family: GroupStatusFamily,
  { editing, loggedOut = false }: { editing?: CatalogEntry; loggedOut?: boolean } = {},
) {
  ({ model, detach } = await renderContactsDialogs(loggedOut ? undefined : LOGIN));
  // The spread leaves the editing key out when nothing is edited, instead of setting it to
  // undefined. The act call lets the dialog be drawn before the test looks for its fields.
  await act(async () => model.openDialog({ kind: 'groupStatusForm', family, ...(editing && { editing }) }));
}

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

beforeAll(loadIconFonts);

beforeEach(() => {
  ({ api, contacts } = setUpContacts());
});

// Pending work is allowed to finish while the dialogs are still rendered; detaching first would
// let late updates arrive after the teardown.
afterEach(async () => {
  await settle();
  detach();
});

describe('adding and editing', () => {
  it('creates a group once for two quick presses, closes, and reloads the groups', async () => {
    await openForm(GROUP_FAMILY);
    // The spaces around the name must be gone in the request, and a description of spaces only
    // must be sent as undefined.
    await type('Group name *', '  VIP Clients ');
    await type('Description (optional)', '   ');
    // Changed after rendering, so the new name can reach the controller only through the reload
    // that follows the save.
    api.groups = [new ContactGroup({ groupId: '5', name: 'VIP Clients' })];

    const save = screen.getByRole('button', { name: 'Save' });
    // Both presses share one act, so the busy state is not drawn between them. The second press
    // therefore cannot be stopped by a disabled button; the submit itself has to ignore it.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settle();

    // toStrictEqual tells a key that holds undefined from a missing key, so description and
    // groupId must be present here. An undefined groupId goes with a new group.
    expect(api.adminCalls).toStrictEqual([
      {
        operation: 'saveGroup',
        fields: { entityId: 12, userId: 7, name: 'VIP Clients', description: undefined, groupId: undefined },
      },
    ]);
    expect(currentSnackBar()).toStrictEqual({
      kind: 'success',
      message: 'Group "VIP Clients" created successfully!',
    });
    expect(model.dialog).toBeUndefined();
    expect(contacts.groups.map((group) => group.name)).toStrictEqual(['VIP Clients']);
  });

  // The columns are the title, whether the login is missing, the typed name, the snack bar message
  // and the text expected under the name field. A missing login is no fault of the name, so its
  // last column is undefined.
  it.each([
    ['a name of spaces only', false, '   ', 'Please enter a group name', 'Please enter a group name'],
    ['no login record', true, 'VIP', 'Please login to add groups', undefined],
  ])('sends nothing and stays open with %s', async (_case, loggedOut, name, message, underTheName) => {
    await openForm(GROUP_FAMILY, { loggedOut });
    await type('Group name *', name);
    await pressButton('Save');
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message });
    expect(api.adminCalls).toStrictEqual([]);
    expect(screen.getByText('Add New Group')).toBeOnTheScreen();
    // The name field says it too, under itself, until a name is typed.
    expect(screen.queryByText(message)?.props.children ?? undefined).toBe(underTheName);
    await type('Group name *', 'VIP');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the dialog and what was typed when the server refuses, and lets the user try again', async () => {
    // The refusal is set before the first press and lifted below, so the same open dialog goes
    // through a failure and then a success.
    api.adminVerdict = false;
    await openForm(STATUS_FAMILY, { editing: { id: '4', name: 'Lead', description: 'New people' } });
    expect(screen.getByText('Update status details')).toBeOnTheScreen();
    await type('Status name *', 'Prospect');
    await pressButton('Update');

    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Failed to update status' });
    expect(screen.getByDisplayValue('Prospect')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('New people')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();

    api.adminVerdict = true;
    await pressButton('Update');
    // at(-1) picks the second attempt. It carries statusId '4' from the edited entry, and the
    // description that was never touched is sent along unchanged.
    expect(api.adminCalls.at(-1)).toStrictEqual({
      operation: 'saveStatus',
      fields: { entityId: 12, userId: 7, name: 'Prospect', description: 'New people', statusId: '4' },
    });
    expect(currentSnackBar()?.message).toBe('Status "Prospect" updated successfully!');
    expect(model.dialog).toBeUndefined();
  });
});

describe('a busy dialog', () => {
  // Sends the event through which React Native reports the Android back key to its BackHandler
  // listeners.
  const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const leaveBy: [string, () => Promise<void> | void][] = [
    ['"Cancel"', () => pressButton('Cancel')],
    ['the back key', pressBack],
  ];

  it.each(leaveBy)(
    'is left by %s; the late answer only tells and reloads, and leaves the next dialog alone',
    async (_way, leave) => {
      await openForm(GROUP_FAMILY);
      await type('Group name *', 'Walk-ins');
      // The save stays under way until answer.resolve() is called, which gives the test time to
      // leave the dialog and open another one.
      const answer = deferred();
      api.holdAdminWrites = answer.promise;
      await pressButton('Save');
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

      await leave();
      expect(model.dialog).toBeUndefined();
      const entry = { id: '2', name: 'Suppliers', description: undefined };
      // A different dialog is opened before the answer arrives. If the late success closed
      // whatever dialog is open, this one would vanish.
      await act(async () => model.openDialog({ kind: 'groupStatusDelete', family: GROUP_FAMILY, entry }));
      // Has to be set before the answer is released, because the answer is what starts the reload.
      api.groups = [new ContactGroup({ groupId: '5', name: 'Walk-ins' })];
      await act(async () => answer.resolve());
      await settle();

      expect(currentSnackBar()?.message).toBe('Group "Walk-ins" created successfully!');
      expect(contacts.groups.map((group) => group.name)).toStrictEqual(['Walk-ins']);
      // The delete dialog must be still open and its button usable, so neither the closing nor the
      // busy state of the old save has reached it.
      expect(screen.getByText('Delete Group')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    },
  );

  // A refusal does not prove that nothing was stored, so a failed save must reload the list as
  // well. Here the error is shown and yet "Walk-ins" is in the controller's groups.
  it('reads the list again before it says that a save failed', async () => {
    api.adminVerdict = false;
    await openForm(GROUP_FAMILY);
    await type('Group name *', 'Walk-ins');
    // The answer was lost after the server made the group.
    api.groups = [new ContactGroup({ groupId: '5', name: 'Walk-ins' })];
    await pressButton('Save');

    expect(currentSnackBar()?.message).toBe('Failed to create group');
    expect(contacts.groups.map((group) => group.name)).toStrictEqual(['Walk-ins']);
  });
});

describe('deleting', () => {
  it('names the shown group in the question and in the success message', async () => {
    ({ model, detach } = await renderContactsDialogs(LOGIN));
    // The texts checked below come from this entry, which is handed to the dialog directly; no
    // group list is set up for the test.
    const entry = { id: '5', name: 'VIP', description: 'Our best clients' };
    await act(async () => model.openDialog({ kind: 'groupStatusDelete', family: GROUP_FAMILY, entry }));
    expect(screen.getByText('Are you sure you want to delete this group?')).toBeOnTheScreen();
    expect(screen.getByText('Our best clients')).toBeOnTheScreen();
    await pressButton('Delete');

    // A deletion sends the entity and the entry's id; unlike a save, it carries no userId.
    expect(api.adminCalls).toStrictEqual([{ operation: 'deleteGroup', entityId: 12, id: '5' }]);
    expect(currentSnackBar()?.message).toBe('Group "VIP" deleted successfully!');
  });

  it('stays open when a status cannot be deleted', async () => {
    api.adminVerdict = false;
    api.statuses = [new ContactStatus({ statusId: '1', name: 'Lead' })];
    ({ model, detach } = await renderContactsDialogs(LOGIN));
    const entry = { id: '1', name: 'Lead', description: undefined };
    await act(async () => model.openDialog({ kind: 'groupStatusDelete', family: STATUS_FAMILY, entry }));
    await pressButton('Delete');
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Failed to delete status' });
    // The title is still there after the refusal, so the user can press "Delete" again or cancel.
    expect(screen.getByText('Delete Status')).toBeOnTheScreen();
  });
});
