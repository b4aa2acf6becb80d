/*
 * Runs the contacts screen against a demo site over real sockets while the answer of one endpoint
 * at a time is spoiled. A flow names the endpoint, the step that triggers the call, and what must
 * be on screen while the answer is held back, after a failure and after a good answer. Each flow
 * is run once for each fault in the shared table. One site session serves the whole file, and the
 * contacts are set up afresh before each test, so the expected counts hold whatever ran before.
 */
import { screen } from '@testing-library/react-native';

import { currentSnackBar } from '../../../test/contactsScreenKit';
import {
  businessReadFailureText,
  openContactsOnDemoSite,
  renderContactsScreen,
  setUpContactsOnDemoSite,
  type LoginChecks,
} from '../../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoFault, type DemoSiteSession } from '../../../test/demoSiteKit';
import { expectNothingBusy, found, meanwhile, runFaultFlow, type FaultFlow } from '../../../test/faultFlow';
import { realSocketSuite } from '../../../test/realSocketSuite';
import { loadIconFonts } from '../../../test/renderScreen';
import { pressButton, tick } from '../../../test/screenSteps';
import type { ContactsController } from '../../controllers/ContactsController';
import { ApiService } from '../../services/ApiService';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../../widgets/loginCheck';

realSocketSuite();

// Opening the contacts screen and uploading device contacts, with each call's answer spoiled.

let session: DemoSiteSession;
/**
 * Assigned before each test, so the flows may read it inside their callbacks but not while the
 * flow table is being built.
 */
let contacts: ContactsController;
let loginChecks: LoginChecks;

// Icon fonts and the site are prepared once for all tests; the matching close follows at the end.
beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  ({ contacts, loginChecks } = await setUpContactsOnDemoSite(session));
});

// Removes the spy on the upload, so its call count starts at zero in the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The name has to match in full: "Personal" finds the tab while it shows no count, "Personal (1)"
 * once the count is known.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The counts in the tab labels stand for loaded lists, so this also proves that neither list is
 * left unknown.
 */
function expectOpened({ business, personal }: { business: number; personal: number }): void {
  expect(tab(`Business (${business})`)).toBeOnTheScreen();
  expect(tab(`Personal (${personal})`)).toBeOnTheScreen();
  expectNothingBusy();
}

/** The tabs say why their lists are unknown, name no count, and offer "Retry". */
function expectListsUnknown(reason: string): void {
  expect(screen.getByText(reason)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  expect(tab('Personal')).toBeOnTheScreen();
  expect(tab('Business')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'New' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Select All' })).toBeNull();
  // The reason stands in the page itself, so it must not be repeated in a snack bar.
  expect(currentSnackBar()).toBeUndefined();
  expectNothingBusy();
}

/**
 * Builds the flow for one call made on opening. Start, waiting text and final state are the same
 * for each of them; only the endpoint and the outcome of a failure differ.
 */
function opening(endpoint: string, afterFailure: (fault: DemoFault) => void): FaultFlow {
  return {
    endpoint,
    start: async () => {
      renderContactsScreen();
    },
    whileHeldBack: () => expect(screen.getByText('Loading Contacts...')).toBeOnTheScreen(),
    afterFailure,
    // A good answer has to lead to the full screen: 6 business contacts, 1 device contact not yet
    // uploaded, and "New" enabled.
    afterAnswer: () => {
      expectOpened({ business: 6, personal: 1 });
      expect(screen.getByRole('button', { name: 'New' })).toBeEnabled();
    },
  };
}

const OPENING_FLOWS: [string, FaultFlow][] = [
  [
    'the login check when the screen opens',
    opening('v1/api/user_login', (fault) => {
      // Exactly one check may have ended, so a failed check is not silently repeated.
      expect(loginChecks.ended()).toBe(1);
      // A 404 is an answer about the login, whereas the other faults leave the question open,
      // hence the two outcomes.
      if (fault.mode === 'status' && fault.status === 404) {
        // A refusal records no login: the screen is logged out.
        expect(tab('Business (0)')).toBeOnTheScreen();
        // Creating a contact needs a login, so the button is there but disabled.
        expect(screen.getByRole('button', { name: 'New' })).toBeDisabled();
        expect(currentSnackBar()).toBeUndefined();
        expectNothingBusy();
      } else {
        // Who is logged in is unknown, so no list is shown as anybody's.
        expectListsUnknown(LOGIN_CHECK_FAILED_MESSAGE);
      }
    }),
  ],
  [
    'the business contacts when the screen opens',
    opening('v1/api/get_entity_contacts', (fault) => {
      // Unknown is not empty: no device contact is offered as not yet uploaded.
      expectListsUnknown(businessReadFailureText(fault));
      expect(screen.queryByText('Alice Archer')).toBeNull();
    }),
  ],
  [
    'the groups when the screen opens',
    opening('v1/api/get_entity_groups', () => {
      // Missing groups do not hold up the contacts: both lists open with their usual counts and
      // the groups are simply empty.
      expectOpened({ business: 6, personal: 1 });
      expect(contacts.groups).toEqual([]);
    }),
  ],
  [
    'the statuses when the screen opens',
    opening('v1/api/get_entity_status', () => {
      // The business contacts answer brings the statuses along.
      expectOpened({ business: 6, personal: 1 });
      // The spoiled call was the one for the statuses, yet all 3 are present.
      expect(contacts.statuses).toHaveLength(3);
    }),
  ],
];

// The endpoint is added to the title so a failing test names the call. The constant assertion
// keeps each pair a tuple, so the second argument is typed as a flow.
describe.each(OPENING_FLOWS.map(([name, flow]) => [`${name} (${flow.endpoint})`, flow] as const))(
  '%s',
  (_flow, flow) => {
    it.each(FAULTS)('%s', async (_fault, fault) => {
      await runFaultFlow(session, flow, fault);
    });
  },
);

describe('uploading the selected device contacts', () => {
  // Brings the screen to the point where one device contact is selected and "Save" can be pressed.
  async function selectDana(): Promise<void> {
    await openContactsOnDemoSite();
    await tick('Dana Ellis');
  }

  // Counts on the site and not on the screen, which shows whether an upload really arrived.
  const businessContactsOnSite = async () => (await session.entity(7)).business_contacts.length;

  // Failing to load the groups does not block the upload: the selection dialog still opens, with
  // "No groups available" in place of the choices.
  const loadingChoices: FaultFlow = {
    endpoint: 'v1/api/get_entity_groups',
    start: () => pressButton('Save'),
    whileHeldBack: () => expect(screen.getByText('Loading groups and statuses...')).toBeOnTheScreen(),
    afterFailure: () => {
      expect(screen.getByText('Select Groups & Status')).toBeOnTheScreen();
      expect(screen.getByText('No groups available')).toBeOnTheScreen();
      expectNothingBusy();
    },
    afterAnswer: () => {
      expect(screen.getByText('Select Groups & Status')).toBeOnTheScreen();
      expect(screen.getByText('VIP Clients')).toBeOnTheScreen();
      expectNothingBusy();
    },
  };

  describe(`the groups and statuses offered (${loadingChoices.endpoint})`, () => {
    it.each(FAULTS)('%s', async (_fault, fault) => {
      await selectDana();
      await runFaultFlow(session, loadingChoices, fault);
    });
  });

  const upload: FaultFlow = {
    endpoint: 'v1/api/save_contacts',
    start: () => pressButton('Continue'),
    // Pressing the disabled button while the first upload is pending checks that no second one
    // starts; the call count in the test below confirms it.
    whileHeldBack: async () => {
      expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
      await pressButton('Saving...');
    },
    // The selection survives a failure and "Save" is enabled again, so the user can retry without
    // ticking the contact once more.
    afterFailure: () => {
      expect(currentSnackBar()).toEqual({ kind: 'error', message: 'Failed to save selected contacts' });
      expect(screen.getByText('1 selected')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      expectNothingBusy();
    },
    afterAnswer: () => {
      expect(currentSnackBar()).toEqual({
        kind: 'success',
        message: '1 contact moved to Business Contacts successfully!',
      });
      // The contact changes sides: 6 + 1 = 7 business contacts and 1 - 1 = 0 personal ones.
      expectOpened({ business: 7, personal: 0 });
    },
  };

  describe(`the upload (${upload.endpoint})`, () => {
    it.each(FAULTS)('%s', async (_fault, fault) => {
      await selectDana();
      await pressButton('Save');
      // "Continue" belongs to this dialog, so the flow may start only after it has appeared.
      await found(() => screen.getByText('Select Groups & Status'));
      // The spy counts calls and still passes them through, so the real request reaches the site.
      const uploads = jest.spyOn(ApiService.instance, 'saveContacts');

      await runFaultFlow(session, upload, fault);

      expect(uploads).toHaveBeenCalledTimes(1);
      // A delayed upload still arrives, giving 6 + 1 = 7 contacts; with the other faults the site
      // must be left at 6.
      expect(await meanwhile(businessContactsOnSite())).toBe(fault.mode === 'delay' ? 7 : 6);
    });
  });
});
