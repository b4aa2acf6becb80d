import type { Page } from 'playwright-core';

import { whileAppClockStands } from './support/appClock';
import {
  buttonLabelled,
  clearFaults,
  forgetRequests,
  openAppSession,
  openContactsAsDemoUser,
  setFault,
  siteRequested,
  TEST_BUILD_DEADLINE_MS,
  type E2eSession,
} from './support/session';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../src/widgets/loginCheck';

// The progress cards of the Business tab over a server that takes the save and never answers: each
// ends at the test build's deadline with the failure message, and the screen is usable again.
// ("Changing status..." takes the same path as "Adding contacts to groups...".) The cases follow one
// person through one session. The app's clock stands while the test looks: the busy state lasts until
// the test moves the clock past the deadline, and the failure message stays while it is read.

/** Past the deadline, and well short of the time a message stays on screen. */
const PAST_THE_DEADLINE_MS = TEST_BUILD_DEADLINE_MS + 500;
const TIMED_OUT = `Error: Failed to save contacts: TimeoutError: the server did not answer within ${TEST_BUILD_DEADLINE_MS / 1000} seconds`;

describe('progress cards over a stalled save', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession({ onTestClock: true });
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

  /**
   * Stalls the next request of `path`, which `send` makes the app send, and follows what the screen
   * shows: `busy` while the request waits, `failed` once the deadline has passed.
   */
  async function stalledUntilTheDeadline(
    page: Page,
    {
      path,
      send,
      busy,
      failed,
    }: { path: string; send: () => Promise<unknown>; busy: string; failed: string },
  ): Promise<void> {
    await forgetRequests(session);
    await setFault(session, path, { mode: 'stall' });
    await whileAppClockStands(page, async () => {
      await send();
      await siteRequested(session, path);
      await page.getByText(busy, { exact: true }).waitFor();

      await page.clock.runFor(PAST_THE_DEADLINE_MS);
      await page.getByText(failed).first().waitFor();
      await page.getByText(busy, { exact: true }).waitFor({ state: 'hidden' });
    });
  }

  const stalledSave = (page: Page, busy: string, send: () => Promise<unknown>) =>
    stalledUntilTheDeadline(page, { path: 'v1/api/save_contacts', send, busy, failed: TIMED_OUT });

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
    await stalledSave(page, 'Updating groups...', () => buttonLabelled(page, 'Save').click());
  });

  it('ends "Adding contacts to groups..." and keeps the selection', async () => {
    const { page } = session;
    await select(page, ['Ben Carter', 'Chloe Dunn']);
    await buttonLabelled(page, 'Add to Group').click();
    await page.getByText('Select groups for 2 selected contacts:').waitFor();
    await page.getByRole('checkbox', { name: 'Staff', exact: true }).click();
    await stalledSave(page, 'Adding contacts to groups...', () =>
      buttonLabelled(page, 'Add to 1 Group').click(),
    );
    await page.getByText('2 selected').waitFor();
  });

  it('ends "Loading Contacts..." when the login check stalls', async () => {
    const { page } = session;
    // Whose contacts these are is unknown then: the tabs say so, and "Retry" brings the list back.
    await stalledUntilTheDeadline(page, {
      path: 'v1/api/user_login',
      send: () => page.getByRole('button', { name: 'Refresh login status' }).click(),
      busy: 'Loading Contacts...',
      failed: LOGIN_CHECK_FAILED_MESSAGE,
    });
    await clearFaults(session);
    await buttonLabelled(page, 'Retry').click();
    await buttonLabelled(page, 'Deselect All').click();
    await buttonLabelled(page, 'Select All').waitFor();
  });
});
