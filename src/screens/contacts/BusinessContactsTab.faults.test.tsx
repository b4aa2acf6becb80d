/*
 * Runs each flow of the Business tab against each fault, using a demo site session shared by the
 * whole suite. A flow is first brought to the point just before its call; the fault runner then
 * gets the step that sends the call and the checks for the held-back, failed and answered states.
 * For flows that save contacts, the site's own record is compared as well, so a failure message on
 * screen is not the only evidence that nothing changed.
 */
import { screen } from '@testing-library/react-native';

import { currentSnackBar } from '../../../test/contactsScreenKit';
import { settle } from '../../../test/contactsScreenUi';
import {
  businessReadFailureText,
  openBusinessTabOnDemoSite,
  openContactsOnDemoSite,
  setUpContactsOnDemoSite,
} from '../../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoSiteSession } from '../../../test/demoSiteKit';
import { expectNothingBusy, meanwhile, runFaultFlow, type FaultFlow } from '../../../test/faultFlow';
import { realSocketSuite } from '../../../test/realSocketSuite';
import { loadIconFonts } from '../../../test/renderScreen';
import { choose, pressButton, pressElement, pressLastButton, tick } from '../../../test/screenSteps';

realSocketSuite();

// The Business tab's calls with each answer spoiled: the reload when the tab comes into view, the
// status and group changes of one contact and of the selected ones, and the filter's lists.

let session: DemoSiteSession;

// The session is opened once for all tests because every flow talks to the same site; the per-test
// setup below runs against it before each case.
beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  await setUpContactsOnDemoSite(session);
});

/**
 * The menu button's label carries the contact's name, which picks out Ben's row among the others.
 */
async function openMenuOfBen(): Promise<void> {
  await pressElement(() => screen.getByLabelText('More actions for Ben Carter'));
}

/**
 * Reads the contact from the site's data, not from the screen, so the comparison shows what was
 * really stored.
 */
async function benOnSite() {
  return (await session.entity(7)).business_contacts.find((contact) => contact.name === 'Ben Carter');
}

/** A failure shown as the refusal text, or as "Error: " and the transport error for a call that raises. */
function expectFailureMessage(refusal: string): void {
  // With no snack bar at all, the optional chaining yields undefined and the first check fails,
  // instead of the test stopping on a property read.
  const shown = currentSnackBar();
  expect(shown?.kind).toBe('error');
  // Both forms are anchored, so extra text fails. For "Failed to update groups", either exactly
  // that passes or something like "Error: ... Failed to save contacts: ..." with a reason after
  // the last colon. The refusal goes into the pattern unescaped, so it must hold no special
  // characters.
  expect(shown?.message).toMatch(new RegExp(`^(${refusal}|Error: .*Failed to save contacts: .+)$`));
}

function expectSuccessMessage(message: string): void {
  expect(currentSnackBar()).toEqual({ kind: 'success', message });
}

/**
 * Four flows share this endpoint, and the final check uses it to tell the flows that change
 * contacts from those that only read.
 */
const SAVE_CONTACTS = 'v1/api/save_contacts';

/**
 * The prepare step must stop short of the call under test, since the call belongs to start. The
 * name and endpoint together form the suite title.
 */
const FLOWS: { name: string; prepare: () => Promise<unknown>; flow: FaultFlow }[] = [
  {
    name: 'the reload when the tab comes into view',
    prepare: openContactsOnDemoSite,
    flow: {
      endpoint: 'v1/api/get_entity_contacts',
      // The switch reads them once: with the login held, which the login check then confirms.
      start: () => choose('tab', 'Business (6)'),
      whileHeldBack: () => expect(screen.getByText('Loading Contacts...')).toBeOnTheScreen(),
      // The expected text depends on the fault, so the helper derives it from the one being run.
      afterFailure: (fault) => {
        // An unread list is not an empty one.
        expect(screen.getByText(businessReadFailureText(fault))).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
        expect(screen.queryByText('No Business Contacts')).toBeNull();
        expectNothingBusy();
      },
      afterAnswer: () => {
        expect(screen.getByText('Ben Carter')).toBeOnTheScreen();
        expectNothingBusy();
      },
    },
  },
  {
    name: "one contact's status",
    // The new status is chosen but not saved here; "Save" is the press that sends the call.
    prepare: async () => {
      await openBusinessTabOnDemoSite();
      await openMenuOfBen();
      await choose('menuitem', 'Change Status');
      await choose('radio', 'Inactive');
    },
    flow: {
      endpoint: SAVE_CONTACTS,
      start: () => pressButton('Save'),
      whileHeldBack: () => {
        expect(screen.getByText('Updating status...')).toBeOnTheScreen();
        // The row is drawn under the progress card, which keeps screen readers to itself.
        const underTheCard = { includeHiddenElements: true };
        expect(screen.getByLabelText('Updating Ben Carter', underTheCard)).toBeTruthy();
        // While the save runs, the row swaps its menu button for the updating mark, so the menu
        // cannot be opened for that contact.
        expect(screen.queryByLabelText('More actions for Ben Carter', underTheCard)).toBeNull();
        // No message may appear before the outcome is known.
        expect(currentSnackBar()).toBeUndefined();
      },
      afterFailure: () => {
        // This flow expects the same fixed text for every failure, unlike the other saving flows,
        // which also accept the raised error's text.
        expect(currentSnackBar()).toEqual({ kind: 'error', message: 'Failed to update status' });
        expectNothingBusy();
      },
      afterAnswer: () => {
        expectSuccessMessage('Status updated for Ben Carter');
        expectNothingBusy();
      },
    },
  },
  {
    name: "one contact's groups",
    prepare: async () => {
      await openBusinessTabOnDemoSite();
      await openMenuOfBen();
      await choose('menuitem', 'Manage Groups');
      await tick('Staff');
    },
    flow: {
      endpoint: SAVE_CONTACTS,
      start: () => pressButton('Save'),
      whileHeldBack: () => expect(screen.getByText('Updating groups...')).toBeOnTheScreen(),
      afterFailure: () => {
        expectFailureMessage('Failed to update groups');
        expectNothingBusy();
      },
      afterAnswer: () => {
        expectSuccessMessage('Groups updated for Ben Carter');
        expectNothingBusy();
      },
    },
  },
  {
    name: 'the status of the selected contacts',
    prepare: async () => {
      await openBusinessTabOnDemoSite();
      await tick('Ben Carter');
      await tick('Chloe Dunn');
      await pressButton('Change Status');
      // Each settle lets the dialog, and then its drop-down list, appear before the next press
      // looks for something in it.
      await settle();
      await pressButton('Status');
      await settle();
      await pressElement(() => screen.getByText('Inactive'));
    },
    flow: {
      endpoint: SAVE_CONTACTS,
      // The button that opened the dialog and the dialog's confirm button share this label, so the
      // last match is the one to press.
      start: () => pressLastButton('Change Status'),
      whileHeldBack: () => expect(screen.getByText('Changing status...')).toBeOnTheScreen(),
      afterFailure: () => {
        expectFailureMessage('Failed to change status');
        // A failed change keeps the selection, so the user can try again without ticking the
        // contacts anew; success clears it.
        expect(screen.getByText('2 selected')).toBeOnTheScreen();
        expectNothingBusy();
      },
      afterAnswer: () => {
        expectSuccessMessage('Changed status for 2 contacts');
        expect(screen.queryByText('2 selected')).toBeNull();
        expectNothingBusy();
      },
    },
  },
  {
    name: 'adding the selected contacts to groups',
    prepare: async () => {
      await openBusinessTabOnDemoSite();
      await tick('Ben Carter');
      await pressButton('Add to Group');
      await tick('Staff');
    },
    flow: {
      endpoint: SAVE_CONTACTS,
      // The label counts the ticked groups, here one, while the success text counts both: one
      // contact and one group.
      start: () => pressButton('Add to 1 Group'),
      whileHeldBack: () => expect(screen.getByText('Adding contacts to groups...')).toBeOnTheScreen(),
      afterFailure: () => {
        expectFailureMessage('Failed to add contacts to groups');
        expect(screen.getByText('1 selected')).toBeOnTheScreen();
        expectNothingBusy();
      },
      afterAnswer: () => {
        expectSuccessMessage('Added 1 contact to 1 group');
        expect(screen.queryByText('1 selected')).toBeNull();
        expectNothingBusy();
      },
    },
  },
  ...(['v1/api/get_entity_groups', 'v1/api/get_entity_status'] as const).map((endpoint) => ({
    name: 'the lists of the filter',
    prepare: openBusinessTabOnDemoSite,
    flow: {
      endpoint,
      start: () => pressElement(() => screen.getByLabelText('Filter contacts')),
      whileHeldBack: () => expect(screen.getByText('Loading filters...')).toBeOnTheScreen(),
      // The filter still opens when either list fails to load; the failure does not shut the user
      // out of it.
      afterFailure: () => {
        expect(screen.getByText('Filter Contacts')).toBeOnTheScreen();
        expectNothingBusy();
      },
      afterAnswer: () => {
        expect(screen.getByText('Filter Contacts')).toBeOnTheScreen();
        // A group from the loaded list proves the answer reached the filter, beyond the heading
        // that shows after a failure too.
        expect(screen.getByText('VIP Clients')).toBeOnTheScreen();
        expectNothingBusy();
      },
    },
  })),
];

// The endpoint is part of the title because the two filter flows have the same name and would
// otherwise be indistinguishable in the results.
describe.each(FLOWS.map((entry) => [`${entry.name} (${entry.flow.endpoint})`, entry] as const))(
  '%s',
  (_flow, { prepare, flow }) => {
    it.each(FAULTS)('%s', async (_fault, fault) => {
      await prepare();
      // Taken after the preparation and before the call, so the later comparison covers just what
      // the faulty call did.
      const benBefore = await meanwhile(benOnSite());

      await runFaultFlow(session, flow, fault);

      // A failed change leaves the site's record as it was; only the held-back one lands.
      if (flow.endpoint === SAVE_CONTACTS && fault.mode !== 'delay')
        expect(await meanwhile(benOnSite())).toEqual(benBefore);
    });
  },
);
