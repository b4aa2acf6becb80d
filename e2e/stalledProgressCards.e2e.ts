import type { Page } from 'playwright-core';

import {
  buttonLabelled,
  clearFaults,
  openAppSession,
  openContactsAsDemoUser,
  setFault,
  type E2eSession,
} from './support/session';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../src/widgets/loginCheck';

// The progress cards of the Business tab over a server that takes the save and never answers: each
// ends at the test build's six-second deadline with the failure message, and the screen is usable
// again. ("Changing status..." takes the same path as "Adding contacts to groups...".) The cases
// follow one person through one session.

const PAST_THE_DEADLINE_MS = 12_000;
const TIMED_OUT = 'Error: Failed to save contacts: TimeoutError: the server did not answer within 6 seconds';

describe('progress cards over a stalled save', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession();
    const { page } = session;
    await openContactsAsDemoUser(page);
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('checkbox', { name: 'Alice Archer' }).waitFor();
  });

  afterAll(async () => {
    await session.close();
  });

  afterEach(async () => {
    await clearFaults(session);
  });

  async function expectCardToEndInFailure(page: Page, card: string): Promise<void> {
    await page.getByText(card).waitFor();
    await page.getByText(card).waitFor({ state: 'hidden', timeout: PAST_THE_DEADLINE_MS });
    await page.getByText(TIMED_OUT).waitFor();
  }

  async function select(page: Page, names: readonly string[]): Promise<void> {
    for (const name of names) {
      await page.getByRole('checkbox', { name, checked: false }).click();
      await page.getByRole('checkbox', { name, checked: true }).waitFor();
    }
  }

  it('ends "Updating groups..."', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'More actions for Grace Hall' }).click();
    await page.getByRole('menuitem', { name: 'Manage Groups' }).click();
    await page.getByText('Select groups for Grace Hall:').waitFor();
    await setFault(session, 'v1/api/save_contacts', { mode: 'stall' });
    await buttonLabelled(page, 'Save').click();
    await expectCardToEndInFailure(page, 'Updating groups...');
  });

  it('ends "Adding contacts to groups..." and keeps the selection', async () => {
    const { page } = session;
    await select(page, ['Ben Carter', 'Chloe Dunn']);
    await buttonLabelled(page, 'Add to Group').click();
    await page.getByText('Select groups for 2 selected contacts:').waitFor();
    await page.getByRole('checkbox', { name: 'Staff', exact: true }).click();
    await setFault(session, 'v1/api/save_contacts', { mode: 'stall' });
    await buttonLabelled(page, 'Add to 1 Group').click();
    await expectCardToEndInFailure(page, 'Adding contacts to groups...');
    await page.getByText('2 selected').waitFor();
  });

  it('ends "Loading Contacts..." when the login check stalls', async () => {
    const { page } = session;
    await setFault(session, 'v1/api/user_login', { mode: 'stall' });
    await page.getByRole('button', { name: 'Refresh login status' }).click();
    await page.getByText('Loading Contacts...', { exact: true }).waitFor();
    await page
      .getByText('Loading Contacts...', { exact: true })
      .waitFor({ state: 'hidden', timeout: PAST_THE_DEADLINE_MS });
    // Whose contacts these are is unknown now: the tabs say so, and "Retry" brings the list back.
    await page.getByText(LOGIN_CHECK_FAILED_MESSAGE).first().waitFor();
    await clearFaults(session);
    await buttonLabelled(page, 'Retry').click();
    await buttonLabelled(page, 'Deselect All').click();
    await buttonLabelled(page, 'Select All').waitFor();
  });
});
