/*
 * Drives the Business tab in a real browser and checks both what the screen shows and what the
 * demo site has stored. Expected values are taken from the seed, while results are read through
 * demoEntity after the app has acted. Each test opens its own session, logs in and starts on the
 * Business tab with its rows loaded. Because lengths and names are compared with the seed, a test
 * needs to begin with unchanged seed data.
 */
import type { Page } from 'playwright-core';

import seedJson from '../demo-site/seed.json';
import {
  buttonLabelled,
  demoEntity,
  frameWithUrl,
  openContactsAsDemoUser,
  openAppSession,
  seededDemoEntity,
  snackBarBackground,
  SUCCESS_GREEN,
  type E2eSession,
} from './support/session';

const seededContacts = seededDemoEntity.business_contacts;

/**
 * Fails with the missing name when the seed changes, instead of handing an undefined contact to a
 * later step.
 */
function seededContact(name: string) {
  const contact = seededContacts.find((candidate) => candidate.name === name);
  if (!contact) throw new Error(`${name} is not a seeded business contact`);
  return contact;
}

/** The names of the rows the Business tab lists; the hidden Personal page is out of the role tree. */
async function listedNames(page: Page): Promise<string[]> {
  // Reads the rows present at this moment without waiting for more, so callers first wait for the
  // tab's count to settle. A row without a label yields an empty string and so shows up in the
  // comparison.
  return page
    .getByRole('checkbox')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

describe('business contacts tab', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openAppSession();
    const { page } = session;
    await openContactsAsDemoUser(page);
    // The pattern leaves out the count in the tab's name, so the setup doesn't depend on how many
    // contacts are seeded.
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('checkbox', { name: 'Alice Archer' }).waitFor();
  });

  afterEach(async () => {
    await session.close();
  });

  it('keeps the keyboard on the tab that is shown', async () => {
    const { page } = session;
    const searchFields = page.getByPlaceholder('Search contacts...');
    await searchFields.last().focus();
    // Back through the whole Business page, past where the Personal page's rows would come.
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Shift+Tab');
      // `closest` starts at the focused element itself and walks up. The loose `!= null` also
      // turns the undefined of a page without focus into false. Checking after each key press
      // matters, since focus could pass through the hidden tab and be out again by the end.
      const isInHiddenTab = await page.evaluate(
        () => document.activeElement?.closest('[aria-hidden="true"]') != null,
      );
      expect(isInHiddenTab).toBe(false);
    }
  });

  it('lists only the contacts in a chosen group with a chosen status, and all again after "Clear"', async () => {
    const { page } = session;
    const [groupId, groupName, statusId, statusName] = ['1', 'VIP Clients', '1', 'Active'];
    // Splitting the list compares whole ids, so group "1" is not found in a list such as "10,12".
    // A contact without a group list is left out.
    const inGroup = seededContacts.filter((contact) => contact.group_id_list?.split(',').includes(groupId));
    const withStatus = seededContacts.filter((contact) => contact.status_id === statusId);
    const matching = inGroup.filter((contact) => withStatus.includes(contact)).map((contact) => contact.name);
    // Each half of the choice must leave someone out that the other half lets through.
    expect(matching.length).toBeGreaterThan(0);
    // With 3 contacts in the group and 4 with the status, for example, 1 or 2 may match. If all 3
    // matched, the test would still pass with the status filter ignored.
    expect(matching.length).toBeLessThan(Math.min(inGroup.length, withStatus.length));

    await page.getByRole('button', { name: 'Filter contacts' }).click();
    await page.getByText('Filter Contacts', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: groupName, exact: true }).click();
    // Playwright matches names by substring and ignores case unless told otherwise, so "Active"
    // would also match "Inactive" without `exact`.
    await page.getByRole('radio', { name: statusName, exact: true }).click();
    await buttonLabelled(page, 'Apply').click();

    await page.getByText('Filters active').waitFor();
    // The count is awaited first because the names are then read only once. They are compared in
    // order, so the list has to keep the order of the seed.
    await page.getByRole('tab', { name: `Business (${matching.length})` }).waitFor();
    expect(await listedNames(page)).toEqual(matching);

    await buttonLabelled(page, 'Clear').click();
    await page.getByText('Filters active').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: `Business (${seededContacts.length})` }).waitFor();
    expect(await listedNames(page)).toEqual(seededContacts.map((contact) => contact.name));
  });

  it('adds two selected contacts to a group and keeps their other groups and statuses', async () => {
    const { page } = session;
    const chosen = ['Ben Carter', 'Chloe Dunn'].map(seededContact);
    for (const contact of chosen) {
      await page.getByRole('checkbox', { name: contact.name }).click();
      await page.getByRole('checkbox', { name: contact.name, checked: true }).waitFor();
    }
    await page.getByText('2 selected').waitFor();

    await buttonLabelled(page, 'Add to Group').click();
    await page.getByText('Select groups for 2 selected contacts:').waitFor();
    await page.getByRole('checkbox', { name: 'Staff', exact: true }).click();
    await buttonLabelled(page, 'Add to 1 Group').click();

    const message = 'Added 2 contacts to 1 group';
    await page.getByText(message).waitFor();
    expect(await snackBarBackground(page, message)).toBe(SUCCESS_GREEN);
    await page.getByText('2 selected').waitFor({ state: 'hidden' });
    const stored = (await demoEntity(session)).business_contacts;
    // The length shows that the contacts were updated rather than added again; `arrayContaining`
    // alone would accept extra entries.
    expect(stored).toHaveLength(seededContacts.length);
    // Staff is group 3. It is appended to Ben Carter's existing group 2, giving "2,3", and his
    // status stays 2.
    expect(stored).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Ben Carter', group_id_list: '2,3', status_id: '2' }),
        expect.objectContaining({ name: 'Chloe Dunn', group_id_list: '3', status_id: '1' }),
      ]),
    );
  });

  it("changes one contact's status from its menu and keeps its groups", async () => {
    const { page } = session;
    const contact = seededContact('Grace Hall');
    await page.getByRole('button', { name: `More actions for ${contact.name}` }).click();
    await page.getByRole('menuitem', { name: 'Change Status' }).click();
    await page.getByText(`Select status for ${contact.name}:`).waitFor();
    // Waiting for the current status to be checked makes sure the dialog has taken over the
    // contact's value before another one is picked.
    await page.getByRole('radio', { name: 'Pending', exact: true, checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Inactive', exact: true }).click();
    await buttonLabelled(page, 'Save').click();

    const message = `Status updated for ${contact.name}`;
    await page.getByText(message).waitFor();
    expect(await snackBarBackground(page, message)).toBe(SUCCESS_GREEN);
    const stored = (await demoEntity(session)).business_contacts;
    expect(stored).toHaveLength(seededContacts.length);
    // Phone and groups are compared with the seed because a status change must not blank or
    // replace the other fields. Inactive is stored as status 3.
    expect(stored).toContainEqual(
      expect.objectContaining({
        name: contact.name,
        phone: contact.phone,
        group_id_list: contact.group_id_list,
        status_id: '3',
      }),
    );
  });

  it("opens a menu entry with the contact's stored phone in place of {{phone}}", async () => {
    const { page, siteUrl } = session;
    const contact = seededContact('Frank Green');
    const entry = seedJson.screen_settings.anonymous.BusinessContactsMenu.find(
      (candidate) => candidate.Title === 'View Profile',
    );
    // Guards the test's premise: without the placeholder in the seeded address, the steps below
    // would not show that anything was replaced. A missing entry fails here too.
    expect(entry?.Url).toContain('{{phone}}');

    await page.getByRole('button', { name: `More actions for ${contact.name}` }).click();
    await page.getByRole('menuitem', { name: 'View Profile' }).click();

    await page.getByRole('heading', { name: 'View Profile' }).waitFor();
    // The frame is found by the part of the address before the number. The number itself is
    // checked in the text the profile page shows, so it has to survive the trip through the query
    // string.
    const profile = await frameWithUrl(page, `${siteUrl}contact-profile?phone=`);
    await profile.getByRole('heading', { name: 'Contact Profile' }).waitFor();
    expect(await profile.locator('#phone').textContent()).toBe(contact.phone);
  });
});
