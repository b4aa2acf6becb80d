/*
 * Makes the demo site fail at chosen requests and checks what the contacts screens show, what the
 * user keeps and what the site has stored. Each test gets a fresh session, already on the contacts
 * screen as the demo user. The usual course is to bring the screen to the point just before the
 * request, set the fault, press the button, and then compare both the screen and the stored data
 * with the seed. The fault has to be set before the press, since it applies to answers still to
 * come.
 */
import type { DemoFault } from '../test/demoSiteKit';
import { whileAnswerHeld } from './support/appClock';
import {
  buttonLabelled,
  demoEntity,
  openAppSession,
  openContactsAsDemoUser,
  seededDemoEntity,
  setFault as setFaultOn,
  type E2eSession,
} from './support/session';

// What a person sees when the site fails them.

const seededBusinessCount = seededDemoEntity.business_contacts.length;

describe('faults in the browser', () => {
  let session: E2eSession;

  beforeEach(async () => {
    // A new session per test, because faults and saved contacts would otherwise carry over into
    // the next one.
    session = await openAppSession({ onTestClock: true });
    await openContactsAsDemoUser(session.page);
  });

  afterEach(async () => {
    await session.close();
  });

  /** Spoils the path's next answer, or every answer from now on. */
  function setFault(path: string, fault: DemoFault, { everyAnswer = false } = {}): Promise<void> {
    // null means no limit; 1 lets the path answer normally again after a single spoiled answer.
    return setFaultOn(session, path, fault, { times: everyAnswer ? null : 1 });
  }

  // Ticks one contact and presses Save, which opens the group and status dialog but uploads
  // nothing yet. The caller's press on Continue sends the upload, which leaves room to set a fault
  // in between.
  async function chooseForUpload(name: string): Promise<void> {
    const { page } = session;
    await page.getByRole('checkbox', { name }).click();
    await page.getByText('1 selected').waitFor();
    await buttonLabelled(page, 'Save').click();
    await page.getByText('Select Groups & Status').waitFor();
  }

  it('keeps the selection and a usable Save button when the upload is refused (save_contacts, status 500)', async () => {
    const { page } = session;
    await chooseForUpload('Daisy Evans');
    await setFault('v1/api/save_contacts', { mode: 'status', status: 500 });
    await buttonLabelled(page, 'Continue').click();

    await page.getByText('Failed to save selected contacts').waitFor();
    await page.getByText('1 selected').waitFor();
    // Together with the missing "Saving..." below, this shows that the button has left its busy
    // state, so the user can try again.
    expect(await buttonLabelled(page, 'Save').isEnabled()).toBe(true);
    expect(await page.getByText('Saving...').count()).toBe(0);
    // The site's own data is checked too: the refused upload must not have added a contact.
    expect((await demoEntity(session)).business_contacts).toHaveLength(seededBusinessCount);
  });

  it('shows "Saving..." on a held-back upload, takes no second press, and saves once (save_contacts, held)', async () => {
    const { page } = session;
    await chooseForUpload('Daisy Evans');

    // The first function sends the upload; the second runs while its answer is still held, the
    // only time the busy button can be examined.
    await whileAnswerHeld(
      session,
      'v1/api/save_contacts',
      () => buttonLabelled(page, 'Continue').click(),
      async () => {
        const saving = buttonLabelled(page, 'Saving...');
        await saving.waitFor();
        expect(await saving.isDisabled()).toBe(true);
        // A plain click would wait for the button to become enabled. force skips that check, so
        // the second press is really attempted on the disabled button.
        await saving.click({ force: true });
      },
    );

    await page.getByText('1 contact moved to Business Contacts successfully!').waitFor();
    // The count in the tab must grow by exactly one over the seed.
    await page.getByRole('tab', { name: `Business (${seededBusinessCount + 1})` }).waitFor();
    expect(await page.getByText('Saving...').count()).toBe(0);
    const stored = (await demoEntity(session)).business_contacts;
    // Counted by name: had the second press uploaded again, Daisy Evans could be stored twice.
    expect(stored.filter((contact) => contact.name === 'Daisy Evans')).toHaveLength(1);
  });

  it('opens the filter with no groups when their list cannot be read (get_entity_groups, a dropped connection)', async () => {
    const { page } = session;
    // Matched by its beginning, because the rest of the tab's name is a changing count.
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    // The contacts must be on screen before the fault is set, so only the filter's own reading of
    // the groups is tested.
    await page.getByRole('checkbox', { name: 'Alice Archer' }).waitFor();
    // Chromium sends a GET again once when its connection drops, so every answer is dropped.
    await setFault('v1/api/get_entity_groups', { mode: 'drop' }, { everyAnswer: true });
    await page.getByRole('button', { name: 'Filter contacts' }).click();

    await page.getByText('Filter Contacts', { exact: true }).waitFor();
    await page.getByText('No groups yet. Add a new group to organize your contacts.').waitFor();
    await page.getByText('Loading filters...').waitFor({ state: 'hidden' });
  });

  it('keeps the new-group dialog with its name when the answer is unreadable (save_group, an unreadable body)', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('button', { name: 'Filter contacts' }).click();
    await page.getByText('Filter Contacts', { exact: true }).waitFor();
    await buttonLabelled(page, 'Add Group').click();
    await page.getByText('Add New Group').waitFor();
    await page.getByRole('textbox', { name: 'Group name *' }).fill('Walk-ins');
    // Set after the name is typed, so the spoiled answer is the one to this save.
    await setFault('v1/api/save_group', { mode: 'garbage' });
    await buttonLabelled(page, 'Save').click();

    await page.getByText('Failed to create group').waitFor();
    // The typed name must survive the failure, so the user can press Save again without retyping
    // it.
    expect(await page.getByRole('textbox', { name: 'Group name *' }).inputValue()).toBe('Walk-ins');
    expect(await buttonLabelled(page, 'Save').isEnabled()).toBe(true);
    expect((await demoEntity(session)).groups).toHaveLength(seededDemoEntity.groups.length);
  });

  it('keeps the typed contact when saving it fails (save_contacts, status 404)', async () => {
    const { page } = session;
    await buttonLabelled(page, 'New').click();
    await page.getByRole('heading', { name: 'New Contact' }).waitFor();
    await page.getByRole('textbox', { name: 'Enter Name' }).fill('Nadia Patel');
    await page.getByRole('textbox', { name: 'Enter Phone number' }).fill('01614960999');
    // The new-contact form saves through the same path as the upload of selected contacts, so the
    // same fault reaches it.
    await setFault('v1/api/save_contacts', { mode: 'status', status: 404 });
    await buttonLabelled(page, 'Save Contact').click();

    await page.getByText('Failed to save contact').waitFor();
    expect(await page.getByRole('textbox', { name: 'Enter Name' }).inputValue()).toBe('Nadia Patel');
    // The leading zero must still be there: the number is kept as typed text.
    expect(await page.getByRole('textbox', { name: 'Enter Phone number' }).inputValue()).toBe('01614960999');
    expect(await buttonLabelled(page, 'Save Contact').isEnabled()).toBe(true);
  });
});
