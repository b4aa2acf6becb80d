import type { Route } from 'playwright-core';

import {
  buttonLabelled,
  logInAsDemoUser,
  openAppSession,
  openAppWindow,
  PHONE,
  rebuiltAccountPage,
  tapQuickAction,
  type E2eSession,
} from './support/session';

// The preview fetches the contacts screens' code the first time one opens. A fetch lost to a network
// moment leaves the page saying so, with a way back and a way to try again.
const CONTACTS_CODE = /\/contactsFeature-[^/]*\.js$/;
const LOAD_FAILED = 'This page could not be opened. Please check the connection and try again.';

describe('the contacts screens fetched over a failing network', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession();
  });

  afterAll(async () => {
    await session.close();
  });

  it('says the page could not be opened, goes back on Back, and opens it on Retry once the network is back', async () => {
    const { page } = session;
    await page.route(CONTACTS_CODE, (route) => route.abort('internetdisconnected'));
    await logInAsDemoUser(await rebuiltAccountPage(page, () => tapQuickAction(page, 'User Contacts')));
    const message = page.getByText(LOAD_FAILED);
    await message.waitFor();

    await buttonLabelled(page, 'Back').click();
    await message.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Quick Actions' }).waitFor();

    // The first jump to the contacts ended with its page, so a tap opens it again.
    await tapQuickAction(page, 'User Contacts');
    await message.waitFor();
    await page.unroute(CONTACTS_CODE);
    await buttonLabelled(page, 'Retry').click();
    await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    await page.getByText('Loading Contacts...', { exact: true }).waitFor({ state: 'hidden' });
    expect(await message.count()).toBe(0);
  });

  it('gives up a fetch that never answers after the request deadline, and goes back on Back', async () => {
    const { context, page } = await openAppWindow(session, PHONE);
    try {
      const stalled: Route[] = [];
      await page.route(CONTACTS_CODE, (route) => void stalled.push(route));
      await logInAsDemoUser(await rebuiltAccountPage(page, () => tapQuickAction(page, 'User Contacts')));
      await buttonLabelled(page, 'Back').waitFor();
      // The test build's deadline is six seconds.
      await page.getByText(LOAD_FAILED).waitFor({ timeout: 15_000 });
      await buttonLabelled(page, 'Back').click();
      await page.getByRole('button', { name: 'Quick Actions' }).waitFor();

      // The stalled fetch is let through at last; the next opening shows the page.
      await page.unroute(CONTACTS_CODE);
      expect(stalled.length).toBeGreaterThan(0);
      await tapQuickAction(page, 'User Contacts');
      await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
