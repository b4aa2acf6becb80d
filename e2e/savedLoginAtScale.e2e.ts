// A login whose entity holds 100,000 business contacts is about 10 MB of text, twice what the
// preview's localStorage holds for the whole origin.
import {
  demoUser,
  logInAsDemoUser,
  openAppSession,
  rebuiltAccountPage,
  setFault,
  tapQuickAction,
  type E2eSession,
} from './support/session';

const BUSINESS_CONTACTS = 100_000;

describe('Saved login with 100,000 business contacts', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession({ businessContactsSize: BUSINESS_CONTACTS });
  });

  afterAll(async () => {
    await session.close();
  });

  it('is kept across a reload, and read back whole while the login server fails', async () => {
    const { page } = session;
    await logInAsDemoUser(await rebuiltAccountPage(page, () => tapQuickAction(page, 'Account')));
    await page.waitForFunction(
      (count) => {
        const saved = JSON.parse(localStorage.getItem('user') ?? 'null') as {
          business_contacts_document?: { count?: number };
        } | null;
        return saved?.business_contacts_document?.count === count;
      },
      BUSINESS_CONTACTS,
      { timeout: 30_000 },
    );

    // With no fresh record to be had, only what was kept can give the contacts back.
    await setFault(session, 'v1/api/user_login', { mode: 'status', status: 500 }, { times: null });
    const savedLoginRead = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('Saved login read'),
      timeout: 30_000,
    });
    await page.reload();
    expect((await savedLoginRead).text()).toContain(
      `user ${demoUser.user_id}, entity ${demoUser.entity_id}, ${BUSINESS_CONTACTS} business contacts`,
    );
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});
