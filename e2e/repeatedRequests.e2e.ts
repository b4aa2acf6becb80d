import { runAppTimers, whileAnswerHeld } from './support/appClock';
import {
  buttonLabelled,
  clearFaults,
  contactsScreenOpenedBy,
  demoEntity,
  forgetRequests,
  openAppSession,
  openContactsAsDemoUser,
  requestCounts,
  seededDemoEntity,
  setFault,
  siteRequestsUnderWay,
  tapQuickAction,
  type E2eSession,
} from './support/session';

// Requests that are sent twice, or would be: a double tap, reads that overlap, and saves pressed
// again after their answer was lost although the site had made them. Chromium itself sends a write
// again once when a kept-alive connection drops, so the lost answers are lost for every send until
// the user presses again. The cases follow one person through one session.

const seededBusinessCount = seededDemoEntity.business_contacts.length;

describe('requests sent again', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession({ onTestClock: true });
  });

  afterAll(async () => {
    await session.close();
  });

  it('opens one contacts screen for a double tap on "User Contacts" while the login check is slow', async () => {
    const { page } = session;
    await openContactsAsDemoUser(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Contacts' }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Quick Actions' }).click();
    const tile = page.getByRole('button').filter({ has: page.getByText('User Contacts', { exact: true }) });
    await contactsScreenOpenedBy(page, () =>
      whileAnswerHeld(
        session,
        'v1/api/user_login',
        () => tile.dblclick(),
        async () => {
          await page.getByLabel('Checking login for User Contacts').waitFor();
          await tile.click();
        },
      ),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Contacts' }).count()).toBe(0);
  });

  it('reads each list once for a switch to the Business tab', async () => {
    const { page } = session;
    await contactsScreenOpenedBy(page, () => tapQuickAction(page, 'User Contacts'));
    await forgetRequests(session);
    const underWay = siteRequestsUnderWay(session);

    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('checkbox', { name: 'Alice Archer' }).waitFor();
    await page.getByText('Loading Contacts...', { exact: true }).waitFor({ state: 'hidden' });
    // Whatever the app would send next, on an answer or on a timer of the next second, is sent and answered.
    await runAppTimers(page, 1_000);
    await underWay.ended();

    expect(await requestCounts(session)).toEqual({
      'v1/api/user_login': 1,
      'v1/api/get_entity_groups': 1,
      'v1/api/get_entity_status': 1,
      'v1/api/get_entity_contacts': 1,
    });
  });

  it('creates one group when the answer to "Save" was lost and "Save" is pressed again', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Filter contacts' }).click();
    await page.getByText('Filter Contacts', { exact: true }).waitFor();
    await buttonLabelled(page, 'Add Group').click();
    await page.getByRole('textbox', { name: 'Group name *' }).fill('Walk-ins');
    await setFault(session, 'v1/api/save_group', { mode: 'after' }, { times: null });
    await buttonLabelled(page, 'Save').click();

    await page.getByText('Failed to create group').waitFor();
    await clearFaults(session);
    await buttonLabelled(page, 'Save').click();
    await page.getByText('Group "Walk-ins" created successfully!').waitFor();

    const groups = (await demoEntity(session)).groups.map((group) => group.name);
    expect(groups.filter((name) => name === 'Walk-ins')).toHaveLength(1);
    await page.getByRole('button', { name: 'Filter contacts' }).click();
    await page.getByRole('checkbox', { name: 'Walk-ins', exact: true }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Walk-ins', exact: true }).count()).toBe(1);
    await buttonLabelled(page, 'Cancel').click();
  });

  it('uploads a contact once when the answer to the upload was lost: the reload shows it uploaded', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: /^Personal \(/ }).click();
    await page.getByRole('checkbox', { name: 'Daisy Evans' }).click();
    await page.getByText('1 selected').waitFor();
    await buttonLabelled(page, 'Save').click();
    await page.getByText('Select Groups & Status').waitFor();
    await setFault(session, 'v1/api/save_contacts', { mode: 'after' }, { times: null });
    await buttonLabelled(page, 'Continue').click();

    await page.getByText('Failed to save selected contacts').waitFor();
    await clearFaults(session);
    // The reload shows what the site made before the message said it failed, so the contact has left
    // the Personal tab and cannot be sent a second time.
    await page.getByRole('tab', { name: `Business (${seededBusinessCount + 1})` }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Daisy Evans' }).count()).toBe(0);
    expect(await page.getByText('1 selected').count()).toBe(0);
    const stored = (await demoEntity(session)).business_contacts;
    expect(stored.filter((contact) => contact.name === 'Daisy Evans')).toHaveLength(1);
  });
});
