/*
 * Checks that the contacts screen neither offers nor sends anything based on a list it could not
 * read, and that one user's data does not show up for another. Four groups of tests each share one
 * session, opened in beforeAll, so tests within a group build on the state left by the ones before
 * and have to run in order. Faults set on the demo site shape its answers; the page is then
 * compared with counts taken from the seed, and the stored contacts and the request counts show
 * what really reached the site.
 */
import { seed } from '../demo-site/seed';
import { whileAnswerHeld } from './support/appClock';
import { recordDrawnTexts } from './support/drawnTexts';
import {
  buttonLabelled,
  clearFaults,
  demoEntity,
  forgetRequests,
  logInAs,
  openContactsAsDemoUser,
  openSession,
  rebuiltAccountPage,
  requestCounts,
  seededDemoEntity,
  setFault,
  showTabBar,
  tapQuickAction,
  type E2eSession,
} from './support/session';

/**
 * Reduces a phone to its digits so that spacing and a leading "+" do not hide a match.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');
const seededContacts = seededDemoEntity.business_contacts;
const businessNumbers = new Set(seededContacts.map((contact) => digitsOf(contact.phone)));
/**
 * One matching number is enough to count a person as uploaded. Someone without numbers has nothing
 * to match and so stays in this list.
 */
const notUploaded = seed.address_book.filter(
  (person) => !person.phoneNumbers.some(({ number }) => businessNumbers.has(digitsOf(number))),
);
/**
 * These people show on the Personal tab but cannot be uploaded, so the upload totals below leave
 * them out.
 */
const withoutPhone = notUploaded.filter((person) => person.phoneNumbers.length === 0).map((p) => p.name);

/**
 * Throws instead of returning undefined, so a changed seed fails with the missing name rather than
 * later on a property access.
 */
function seededContact(name: string) {
  const contact = seededContacts.find((candidate) => candidate.name === name);
  if (!contact) throw new Error(`${name} is not a seeded business contact`);
  return contact;
}

/**
 * Asks the site anew on each call, so the result includes saves made since the last one. It is
 * undefined when no contact has that name.
 */
async function storedContact(session: E2eSession, name: string) {
  return (await demoEntity(session)).business_contacts.find((contact) => contact.name === name);
}

describe('contacts data on a failing site', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openSession();
    // Installed before the contacts screen opens, so timers the screen starts run on the page's
    // controllable clock.
    await session.page.clock.install();
    // The business contacts of the first opening cannot be read.
    await setFault(session, 'v1/api/get_entity_contacts', { mode: 'status', status: 500 });
    // The fault is already in place here, so the first request for the business contacts meets it.
    // It is not cleared before "Retry", which is expected to succeed: without a times option the
    // fault does not last as it does with times: null further down.
    await showTabBar(session);
    await openContactsAsDemoUser(session.page);
  });

  afterAll(() => session.close());

  // Leaves the lists loaded on the Personal tab, which is where the next test starts.
  it('shows why the lists are unknown, offers nothing to send, and lists only new people after "Retry"', async () => {
    const { page } = session;
    // Both tabs say so.
    const reason = page.getByText(
      'Business contacts could not be loaded: the server answered with status 500.',
    );
    await reason.first().waitFor();
    // One message for each tab. Both are in the page at once, which is why the wait above takes
    // the first.
    expect(await reason.count()).toBe(2);
    // The exact name means the tab carries no number: an unknown count must not be drawn as
    // "Personal (0)" or as the whole address book.
    expect(await page.getByRole('tab', { name: 'Personal', exact: true }).count()).toBe(1);
    // These counts do not wait. They are meaningful because the error text has already appeared,
    // so the failed load has been dealt with.
    expect(await page.getByRole('button', { name: 'Select All' }).count()).toBe(0);
    expect(await page.getByRole('checkbox').count()).toBe(0);
    expect(await buttonLabelled(page, 'Save').count()).toBe(0);
    // Starts the request counts again, so the check for save_contacts below covers what happens
    // from "Retry" on.
    await forgetRequests(session);

    await buttonLabelled(page, 'Retry').click();

    await page.getByRole('tab', { name: `Personal (${notUploaded.length})` }).waitFor();
    await page.getByRole('tab', { name: `Business (${seededContacts.length})` }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Alice Archer' }).count()).toBe(0);
    // A path that received no request has no entry in the counts, hence undefined rather than 0.
    expect((await requestCounts(session))['v1/api/save_contacts']).toBeUndefined();
    // Alice Archer is a business contact already. Uploading her again as a new person could
    // overwrite her groups and status, so both are compared with the seed.
    const alice = seededContact('Alice Archer');
    expect(await storedContact(session, 'Alice Archer')).toMatchObject({
      group_id_list: alice.group_id_list,
      status_id: alice.status_id,
    });
  });

  it('never uploads a contact without a phone number, so the site gains no blank record', async () => {
    const { page } = session;
    // Without such a person in the seed, withoutPhone[0] would be undefined and the locator below
    // would match any checkbox.
    expect(withoutPhone.length).toBeGreaterThan(0);
    const nameless = page.getByRole('checkbox', { name: withoutPhone[0] });
    expect(await nameless.getAttribute('aria-disabled')).toBe('true');
    expect(await nameless.getByText('No phone number').count()).toBe(1);

    await page.getByRole('button', { name: 'Select All' }).click();
    // Select All has to skip the rows without a number. With 9 people not yet uploaded and 2 of
    // them without a phone, for example, 7 are selected.
    const uploadable = notUploaded.length - withoutPhone.length;
    await page.getByText(`${uploadable} selected`).waitFor();
    await buttonLabelled(page, 'Save').click();
    // No group or status is picked here; the upload goes through without either.
    await buttonLabelled(page, 'Continue').click();

    await page.getByText(`${uploadable} contacts moved to Business Contacts successfully!`).waitFor();
    const stored = (await demoEntity(session)).business_contacts;
    // The exact length catches both a skipped person and an extra record; the next check rules out
    // stored phones without digits.
    expect(stored).toHaveLength(seededContacts.length + uploadable);
    expect(stored.filter((contact) => digitsOf(contact.phone) === '')).toEqual([]);
    // Left: those without a phone; the one without a name is read back by its phone.
    await page.getByRole('tab', { name: `Personal (${withoutPhone.length})` }).waitFor();
  });

  // Two saves follow each other on one contact. The second must start from the result of the
  // first, or it would send the old status back.
  it('shows a held status change on its row, and "Manage Groups" afterwards keeps the new status', async () => {
    const { page } = session;
    const grace = seededContact('Grace Hall');
    // Matched by pattern because the upload in the test before has changed the number in the tab's
    // title.
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('button', { name: 'More actions for Grace Hall' }).click();
    await page.getByRole('menuitem', { name: 'Change Status' }).click();
    await page.getByRole('radio', { name: 'Inactive', exact: true }).click();

    // The click is handed over as a callback, and the checks in the second callback run while the
    // answer to the save is still outstanding.
    await whileAnswerHeld(
      session,
      'v1/api/save_contacts',
      () => buttonLabelled(page, 'Save').click(),
      async () => {
        await page.getByText('Updating status...').waitFor();
        await page.getByLabel('Updating Grace Hall').waitFor();
        // The row offers no menu during the save, so a second change cannot start from values
        // about to be replaced.
        expect(await page.getByRole('button', { name: 'More actions for Grace Hall' }).count()).toBe(0);
      },
    );

    await page.getByText('Status updated for Grace Hall').waitFor();
    // Its menu is back once the reloaded list shows the change.
    await page.getByRole('button', { name: 'More actions for Grace Hall' }).click();
    await page.getByRole('menuitem', { name: 'Manage Groups' }).click();
    // VIP Clients is group 1, added to the groups Grace Hall already has.
    await page.getByRole('checkbox', { name: 'VIP Clients', exact: true }).click();
    await buttonLabelled(page, 'Save').click();

    await page.getByText('Groups updated for Grace Hall').waitFor();
    // Grace's seeded groups are kept with 1 added at the end, so "2" would become "2,1". Status
    // "3" is the Inactive chosen earlier; finding it here shows that the group change did not undo
    // it.
    expect(await storedContact(session, 'Grace Hall')).toMatchObject({
      group_id_list: `${grace.group_id_list},1`,
      status_id: '3',
    });
  });
});

/** Answers that say 200 and carry no list the app can decide with, by what they hold. */
const LISTLESS_ANSWERS: readonly (readonly [string, string])[] = [
  ['an empty object', '{}'],
  ['"entity_contacts" without a list', '{"entity_contacts":{}}'],
  ['a null list', '{"entity_contacts":{"business_contacts":null}}'],
  ['an error', '{"error":"not logged in"}'],
  ['a list whose entry has no phone', '{"entity_contacts":{"business_contacts":[{"name":"Alice Archer"}]}}'],
];

// A 200 status alone must not be taken as an empty list: every person on the device would then
// look new and could be sent over the stored records.
describe('contacts answers that say 200 and carry no list', () => {
  let session: E2eSession;
  const unreadable = "Business contacts could not be loaded: the server's answer could not be read.";

  // The cases share this session. The contacts screen is not opened here, because the first case
  // does that itself under its own fault.
  beforeAll(async () => {
    session = await showTabBar(await openSession());
  });

  afterAll(() => session.close());

  // Each row gives the words for the test's title and the exact body the site answers with.
  it.each(LISTLESS_ANSWERS)(
    "with %s, offer nothing to send and keep the site's groups and statuses",
    async (_case, body) => {
      const { page } = session;
      // With times: null the fault stays on for later requests too, so a repeated load cannot slip
      // through to the real list. The last test of the group clears it.
      await setFault(session, 'v1/api/get_entity_contacts', { mode: 'body', body }, { times: null });
      await forgetRequests(session);
      // Listening starts before the tap or the login that causes the request; started afterwards,
      // it could miss a quick answer.
      const answered = page.waitForResponse((response) => response.url().includes('get_entity_contacts'));
      const retry = buttonLabelled(page, 'Retry');
      // The first answer opens the screen; the others come with the user's "Retry".
      if (await page.getByRole('heading', { name: 'Contacts' }).isVisible()) await retry.first().click();
      else await openContactsAsDemoUser(page);
      // Confirms that the page received this case's body, so the message checked next is not left
      // over from the previous case.
      expect(await (await answered).text()).toBe(body);

      await page.getByText(unreadable).first().waitFor();
      // The loading text must be gone before the counts below, which look once and do not wait.
      await page.getByText('Loading contacts...').waitFor({ state: 'hidden' });
      // As a user would: Select All, Save and Continue are nowhere to be pressed, on either tab.
      for (const tab of [/^Personal/, /^Business/]) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByText(unreadable).first().waitFor();
        expect(await page.getByRole('button', { name: 'Select All' }).count()).toBe(0);
        expect(await page.getByRole('checkbox').count()).toBe(0);
        expect(await buttonLabelled(page, 'Save').count()).toBe(0);
        expect(await retry.count()).toBeGreaterThan(0);
      }
      // Returns to the tab the screen opened on, so the next test does not start on Business.
      await page.getByRole('tab', { name: /^Personal/ }).click();

      expect((await requestCounts(session))['v1/api/save_contacts']).toBeUndefined();
      const stored = (await demoEntity(session)).business_contacts;
      // Only the fields a mistaken upload could change are compared. The order counts as well, so
      // a lost, added or moved contact fails too.
      expect(
        stored.map(({ phone, group_id_list, status_id }) => ({ phone, group_id_list, status_id })),
      ).toEqual(
        seededContacts.map(({ phone, group_id_list, status_id }) => ({ phone, group_id_list, status_id })),
      );
    },
  );

  it('lists only the people not yet uploaded once the site answers with its list', async () => {
    const { page } = session;
    // The last fault has no limit on its uses, so "Retry" would fail again without this.
    await clearFaults(session);
    await buttonLabelled(page, 'Retry').first().click();
    await page.getByRole('tab', { name: `Personal (${notUploaded.length})` }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Alice Archer' }).count()).toBe(0);
  });
});

describe('a device contact without a name', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await showTabBar(await openSession());
    await openContactsAsDemoUser(session.page);
  });

  afterAll(() => session.close());

  it('is uploaded, then shown on the Business tab by its phone, tickable, and leaves the Personal tab', async () => {
    const { page } = session;
    // Needs both an empty name and a number, since a person without a number cannot be uploaded at
    // all.
    const nameless = seed.address_book.find((person) => person.name === '' && person.phoneNumbers.length > 0);
    const number = nameless?.phoneNumbers[0]?.number ?? '';
    // Mirrors the form in which the site stores the phone: spaces, hyphens, brackets and "+" go,
    // so "+44 (20) 7946-0000" becomes "442079460000".
    const stored = number.replace(/[\s\-()[\]+]/g, '');
    await page.getByRole('tab', { name: `Personal (${notUploaded.length})` }).waitFor();

    // With no name to look for, the row is found by the phone it shows, still written as on the
    // device.
    await page.getByRole('checkbox').filter({ hasText: number }).click();
    await page.getByText('1 selected').waitFor();
    await buttonLabelled(page, 'Save').click();
    const nameField = page.getByPlaceholder('Enter contact name');
    // The empty field is left as it is; "Continue" has to accept it and not make up a name.
    expect(await nameField.inputValue()).toBe('');
    await buttonLabelled(page, 'Continue').click();

    await page.getByText('1 contact moved to Business Contacts successfully!').waitFor();
    await page.getByRole('tab', { name: `Personal (${notUploaded.length - 1})` }).waitFor();
    // The count comes first; the list follows in the next frame.
    await page.getByRole('checkbox').filter({ hasText: number }).waitFor({ state: 'hidden' });
    expect((await demoEntity(session)).business_contacts).toContainEqual(
      expect.objectContaining({ name: '', phone: stored }),
    );

    await page.getByRole('tab', { name: `Business (${seededContacts.length + 1})` }).click();
    // On the Business tab the stored phone stands in as the row's accessible name, without the
    // separators the device has.
    const row = page.getByRole('checkbox', { name: stored, exact: true });
    await row.click();
    await page.getByText('1 selected').waitFor();
    // A contact with an empty name must still be selectable, and the tick has to land on this very
    // row.
    expect(await row.getAttribute('aria-checked')).toBe('true');
  });
});

describe('a shared tablet', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await showTabBar(await openSession());
  });

  afterAll(() => session.close());

  it("never draws one user's contacts, counts, filter or search for the next", async () => {
    const { page } = session;
    // The first user leaves behind everything that could leak: loaded lists, counts, an active
    // filter and a search text.
    await openContactsAsDemoUser(page);
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('checkbox', { name: 'Grace Hall' }).waitFor();
    await page.getByRole('button', { name: 'Filter contacts' }).click();
    await page.getByRole('checkbox', { name: 'Suppliers', exact: true }).click();
    await buttonLabelled(page, 'Apply').click();
    await page.getByText('Filters active').waitFor();
    await page.getByPlaceholder('Search business contacts...').fill('grace');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Contacts' }).waitFor({ state: 'hidden' });

    // Recording starts once the first user's contacts screen is hidden, so their own view is not
    // counted, and before the logout, so a text drawn only briefly during the change of user is
    // still caught.
    const drawnTexts = await recordDrawnTexts(page);
    const account = await rebuiltAccountPage(page, () => page.getByRole('tab', { name: 'Account' }).click());
    await account.getByRole('link', { name: 'Log out' }).click();
    await account.getByLabel('Username').waitFor();
    await logInAs(account, 'other');
    await account.getByText('Logged in as other').waitFor();
    await tapQuickAction(page, 'User Contacts');
    await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    // The other business's phone and its contacts, three of them uploaded from it already.
    const otherPhone = seed.address_books_per_user.find((book) => book.user_id === 43)?.people ?? [];
    // Three of this user's people are business contacts already, so the Personal tab shows the
    // whole phone book less three.
    await page.getByRole('tab', { name: `Personal (${otherPhone.length - 3})` }).waitFor();
    await page.getByRole('tab', { name: 'Business (3)' }).click();
    await page.getByRole('checkbox', { name: 'Olga Other' }).waitFor();
    // Read from the Business tab, where the first user had typed "grace".
    expect(await page.getByPlaceholder('Search business contacts...').inputValue()).toBe('');

    const drawn = new Set(await drawnTexts());
    // Shows that the recorder was working. With nothing recorded, the check for leaked texts would
    // pass without proving anything.
    expect(drawn.has('Olga Other')).toBe(true);
    const demosOnly = [
      `Business (${seededContacts.length})`,
      `Personal (${notUploaded.length})`,
      // Business contacts of the demo user whose names are not in the address book.
      'Emma Foster',
      'Frank Green',
      'Grace Hall',
      'VIP Clients',
      'Suppliers',
      'Filters active',
      'grace',
    ];
    // Comparing the filtered list with an empty one makes a failure name the texts that leaked.
    expect(demosOnly.filter((text) => drawn.has(text))).toEqual([]);
  });
});
