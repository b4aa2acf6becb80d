import {
  buttonLabelled,
  logInAsDemoUser,
  openAppSession,
  rebuiltAccountPage,
  tapQuickAction,
  type E2eSession,
} from './support/session';

// The preview fetches the contacts screens' code the first time one opens. A fetch lost to a network
// moment leaves the page saying so, with a way back and a way to try again.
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
    const CONTACTS_CODE = /\/contactsFeature-[^/]*\.js$/;
    await page.route(CONTACTS_CODE, (route) => route.abort('internetdisconnected'));
    await logInAsDemoUser(await rebuiltAccountPage(page, () => tapQuickAction(page, 'User Contacts')));
    const message = page.getByText(
      'This page could not be opened. Please check the connection and try again.',
    );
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
});
