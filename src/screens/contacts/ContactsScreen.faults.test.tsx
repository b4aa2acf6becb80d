import { screen } from '@testing-library/react-native';

import { currentSnackBar } from '../../../test/contactsScreenKit';
import {
  openContactsOnDemoSite,
  renderContactsScreen,
  setUpContactsOnDemoSite,
  type LoginChecks,
} from '../../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoSiteSession } from '../../../test/demoSiteKit';
import { expectNothingBusy, found, meanwhile, runFaultFlow, type FaultFlow } from '../../../test/faultFlow';
import { realSocketSuite } from '../../../test/realSocketSuite';
import { loadIconFonts } from '../../../test/renderScreen';
import { pressButton, tick } from '../../../test/screenSteps';
import type { ContactsController } from '../../controllers/ContactsController';
import { ApiService } from '../../services/ApiService';

realSocketSuite();

// Opening the contacts screen and uploading device contacts, with each call's answer spoiled.

let session: DemoSiteSession;
let contacts: ContactsController;
let loginChecks: LoginChecks;

beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  ({ contacts, loginChecks } = await setUpContactsOnDemoSite(session));
});

afterEach(() => jest.restoreAllMocks());

const tab = (name: string) => screen.getByRole('tab', { name });

function expectOpened({ business, personal }: { business: number; personal: number }): void {
  expect(tab(`Business (${business})`)).toBeOnTheScreen();
  expect(tab(`Personal (${personal})`)).toBeOnTheScreen();
  expectNothingBusy();
}

function opening(endpoint: string, afterFailure: () => void): FaultFlow {
  return {
    endpoint,
    start: async () => {
      renderContactsScreen();
    },
    whileHeldBack: () => expect(screen.getByText('Loading Contacts...')).toBeOnTheScreen(),
    afterFailure,
    afterAnswer: () => {
      expectOpened({ business: 6, personal: 1 });
      expect(screen.getByRole('button', { name: 'New' })).toBeEnabled();
    },
  };
}

const OPENING_FLOWS: [string, FaultFlow][] = [
  [
    'the login check when the screen opens',
    opening('v1/api/user_login', () => {
      // No login recorded: the screen stays logged out, without a message. (An unreadable answer
      // ends the opening check before the address book is read, so the lists stay as they were.)
      expect(loginChecks.ended()).toBe(1);
      expect(tab('Business (0)')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'New' })?.props.accessibilityState.disabled ?? true).toBe(
        true,
      );
      expect(currentSnackBar()).toBeUndefined();
      expectNothingBusy();
    }),
  ],
  [
    'the business contacts when the screen opens',
    opening('v1/api/get_entity_contacts', () => {
      // Nothing known to be uploaded, so every device contact is offered again.
      expectOpened({ business: 0, personal: 2 });
    }),
  ],
  [
    'the groups when the screen opens',
    opening('v1/api/get_entity_groups', () => {
      expectOpened({ business: 6, personal: 1 });
      expect(contacts.groups).toEqual([]);
    }),
  ],
  [
    'the statuses when the screen opens',
    opening('v1/api/get_entity_status', () => {
      // The business contacts answer brings the statuses along.
      expectOpened({ business: 6, personal: 1 });
      expect(contacts.statuses).toHaveLength(3);
    }),
  ],
];

describe.each(OPENING_FLOWS.map(([name, flow]) => [`${name} (${flow.endpoint})`, flow] as const))(
  '%s',
  (_flow, flow) => {
    it.each(FAULTS)('%s', async (_fault, fault) => {
      await runFaultFlow(session, flow, fault);
    });
  },
);

describe('uploading the selected device contacts', () => {
  async function selectDana(): Promise<void> {
    await openContactsOnDemoSite();
    await tick('Dana Ellis');
  }

  const businessContactsOnSite = async () => (await session.entity(7)).business_contacts.length;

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
    whileHeldBack: async () => {
      expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
      await pressButton('Saving...');
    },
    afterFailure: () => {
      expect(currentSnackBar()).toEqual({ kind: 'error', message: 'Failed to save selected contacts' });
      expect(screen.getByText('1 selected')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      expectNothingBusy();
    },
    afterAnswer: () => {
      expect(currentSnackBar()).toEqual({
        kind: 'success',
        message: '1 contacts moved to Business Contacts successfully!',
      });
      expectOpened({ business: 7, personal: 0 });
    },
  };

  describe(`the upload (${upload.endpoint})`, () => {
    it.each(FAULTS)('%s', async (_fault, fault) => {
      await selectDana();
      await pressButton('Save');
      await found(() => screen.getByText('Select Groups & Status'));
      const uploads = jest.spyOn(ApiService.instance, 'saveContacts');

      await runFaultFlow(session, upload, fault);

      expect(uploads).toHaveBeenCalledTimes(1);
      expect(await meanwhile(businessContactsOnSite())).toBe(fault.mode === 'delay' ? 7 : 6);
    });
  });
});
