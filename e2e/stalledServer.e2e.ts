import {
  buttonLabelled,
  clearFaults,
  demoEntity,
  forgetRequests,
  openAppSession,
  openContactsAsDemoUser,
  seededDemoEntity,
  setFault,
  siteRequested,
  type E2eSession,
} from './support/session';

// A server that takes a request and never answers. The test build ends every request after six
// seconds; until then the screen stays usable, and then each busy state ends with its failure. The
// cases follow one person through one session. Each waits for the stalled request to reach the site
// and then for the end state: a busy text is there only for a while, and a slow machine may miss it.

/** The test build's deadline, with room for the failure to be drawn. */
const PAST_THE_DEADLINE_MS = 12_000;

describe('a stalled server', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession();
  });

  afterAll(async () => {
    await session.close();
  });

  /** Spoils the path's next answer with a stall, counting its requests from now on. */
  async function stall(path: string): Promise<void> {
    await forgetRequests(session);
    await setFault(session, path, { mode: 'stall' });
  }

  // Only the faults are reset between cases; the page, the login and the selection carry over.
  afterEach(async () => {
    await clearFaults(session);
  });

  it('leaves the tab bar and the kiosk buttons in place while the settings reload', async () => {
    const { page } = session;
    // With times null the count is left out of the request, so the stall holds for however many
    // settings requests the tabs cause.
    await setFault(session, 'v1/api/get_screen_settings', { mode: 'stall' }, { times: null });
    for (const name of ['Wishlist', 'Cart', 'Home']) {
      await page.getByRole('tab', { name }).click();
      await page.getByRole('tab', { name, selected: true }).waitFor();
    }
    await page.getByRole('button', { name: 'START CHECKIN' }).waitFor();
    await page.getByRole('button', { name: 'Quick Actions' }).waitFor();
  });

  it('ends "Loading groups and statuses..." at the deadline and asks with what it has', async () => {
    const { page } = session;
    await openContactsAsDemoUser(page);
    await page.getByRole('checkbox', { name: 'Daisy Evans' }).click();
    await stall('v1/api/get_entity_groups');
    await buttonLabelled(page, 'Save').click();

    await siteRequested(session, 'v1/api/get_entity_groups');
    await page.getByText('Select Groups & Status').waitFor({ timeout: PAST_THE_DEADLINE_MS });
    await page.getByText('No groups available').waitFor();
    expect(await page.getByText('Loading groups and statuses...').count()).toBe(0);
  });

  it('ends the upload\'s "Saving..." with its failure message, the selection kept', async () => {
    const { page } = session;
    await stall('v1/api/save_contacts');
    await buttonLabelled(page, 'Continue').click();

    await siteRequested(session, 'v1/api/save_contacts');
    await page.getByText('Failed to save selected contacts').waitFor({ timeout: PAST_THE_DEADLINE_MS });
    expect(await buttonLabelled(page, 'Saving...').count()).toBe(0);
    expect(await buttonLabelled(page, 'Save').isEnabled()).toBe(true);
    await page.getByText('1 selected').waitFor();
  });

  it('ends "Loading filters..." at the deadline and opens the filter with no groups', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('checkbox', { name: 'Alice Archer' }).waitFor();
    await stall('v1/api/get_entity_groups');
    await page.getByRole('button', { name: 'Filter contacts' }).click();

    await siteRequested(session, 'v1/api/get_entity_groups');
    await page.getByText('Filter Contacts', { exact: true }).waitFor({ timeout: PAST_THE_DEADLINE_MS });
    await page.getByText('No groups yet. Add a new group to organize your contacts.').waitFor();
    expect(await page.getByText('Loading filters...').count()).toBe(0);
  });

  it('lets the busy new-group dialog be cancelled, the screen be used, and the late failure be told', async () => {
    const { page } = session;
    await buttonLabelled(page, 'Add Group').click();
    await page.getByRole('textbox', { name: 'Group name *' }).fill('Walk-ins');
    await stall('v1/api/save_group');
    await buttonLabelled(page, 'Save').click();
    await siteRequested(session, 'v1/api/save_group');

    await buttonLabelled(page, 'Cancel').click();
    await page.getByText('Add New Group').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: /^Personal \(/ }).click();
    await page.getByRole('checkbox', { name: 'Daisy Evans' }).waitFor();

    await page.getByText('Failed to create group').waitFor({ timeout: PAST_THE_DEADLINE_MS });
    expect(await page.getByText('Add New Group').count()).toBe(0);
    expect((await demoEntity(session)).groups).toHaveLength(seededDemoEntity.groups.length);
  });
});
