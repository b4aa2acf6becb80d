/*
 * Runs the new-contact form against a demo site while one endpoint's answer is spoiled by each
 * fault in turn. Two flows, one for the login check and one for the save, state what the form must
 * show while the answer is held back, after a failure and after a good answer. The site session is
 * opened once and shared, while the mocks and the contacts setup are made anew before each test.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { currentSnackBar } from '../../test/contactsScreenKit';
import { setUpContactsOnDemoSite, type LoginChecks } from '../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoSiteSession } from '../../test/demoSiteKit';
import {
  expectNothingBusy,
  meanwhile,
  runFaultFlow,
  settleUntil,
  type FaultFlow,
} from '../../test/faultFlow';
import { realSocketSuite } from '../../test/realSocketSuite';
import { loadIconFonts, renderScreen } from '../../test/renderScreen';
import { pressButton, typeInto } from '../../test/screenSteps';
import { NewContactScreen } from './NewContactScreen';

realSocketSuite();

// The new-contact form with each answer spoiled: its login check when it opens, and the save.

type Props = ComponentProps<typeof NewContactScreen>;

let session: DemoSiteSession;
let goBack: jest.Mock;
let onContactSaved: jest.Mock;
let loginChecks: LoginChecks;

beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  ({ loginChecks } = await setUpContactsOnDemoSite(session));
  goBack = jest.fn();
  onContactSaved = jest.fn();
});

/** Opens the form and types a valid contact; the login check goes to the demo site. */
async function openAndFillIn(): Promise<void> {
  const navigation = { goBack } as unknown as Props['navigation'];
  const route = { key: 'new', name: 'NewContactScreen', params: { onContactSaved } } as const;
  renderScreen(() => <NewContactScreen navigation={navigation} route={route} />);
  await typeInto('Enter Name', 'Gil Hart');
  // Ten digits are the fewest the form takes, so from here on only the login check decides whether
  // saving is enabled.
  await typeInto('Enter Phone number', '4420794609');
}

const saveButton = () => screen.getByRole('button', { name: 'Save Contact' });

/**
 * Counts what the site holds, not what the screen claims, so a contact stored behind a failure
 * message would be noticed.
 */
async function businessContactsOnSite(): Promise<number> {
  return (await session.entity(7)).business_contacts.length;
}

const openingCheck: FaultFlow = {
  endpoint: 'v1/api/user_login',
  start: openAndFillIn,
  // The form is already valid here, so a disabled button shows that it is waiting for the login.
  whileHeldBack: () => expect(saveButton()).toBeDisabled(),
  afterFailure: () => {
    // No login to save for: the form is kept, saving stays off, nothing is said.
    expect(loginChecks.ended()).toBe(1);
    expect(screen.getByDisplayValue('Gil Hart')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    expect(currentSnackBar()).toBeUndefined();
  },
  afterAnswer: () => expect(saveButton()).toBeEnabled(),
};

const saving: FaultFlow = {
  endpoint: 'v1/api/save_contacts',
  start: () => pressButton('Save Contact'),
  whileHeldBack: () => expect(screen.getByText('Saving contact...')).toBeOnTheScreen(),
  afterFailure: () => {
    // This wording belongs to the form's branch for a false result; a thrown error would read
    // "Error: ..." instead.
    expect(currentSnackBar()).toEqual({ kind: 'error', message: 'Failed to save contact' });
    expect(screen.getByDisplayValue('Gil Hart')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('4420794609')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    // Neither callback may run: the form stays open and its opener is not told of a save.
    expect([goBack, onContactSaved].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
    expectNothingBusy();
  },
  afterAnswer: () => {
    expect(currentSnackBar()).toEqual({ kind: 'success', message: 'Contact saved successfully!' });
    expect([goBack, onContactSaved].map((mock) => mock.mock.calls.length)).toEqual([1, 1]);
  },
};

describe(`the login check when the form opens (${openingCheck.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await runFaultFlow(session, openingCheck, fault);
  });
});

describe(`saving the contact (${saving.endpoint})`, () => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await openAndFillIn();
    // The login check has to be answered first, as pressing a disabled button would send nothing
    // to spoil.
    await settleUntil(() => expect(saveButton()).toBeEnabled());

    await runFaultFlow(session, saving, fault);

    // A delayed answer still completes the save, which makes seven contacts; with any other fault
    // the site must hold six.
    expect(await meanwhile(businessContactsOnSite())).toBe(fault.mode === 'delay' ? 7 : 6);
  });
});
