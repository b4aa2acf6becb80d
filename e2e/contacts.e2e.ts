/*
 * Drives the app's contacts screen through a browser page and compares what it shows with what the
 * demo site has stored. Expected tab counts are worked out from the seed: people whose numbers
 * match a business number are taken out of the Personal list, and the tests add or subtract what
 * they move. Stored records are read through demoEntity only after the page has reported success,
 * so a save is finished before it is checked. Seeded names such as Daisy Evans and Grace Hall are
 * written in and must stay in the seed.
 */
import { seed } from '../demo-site/seed';
import {
  buttonLabelled,
  demoEntity,
  demoUser,
  frameDiscarded,
  HOME_PAGE,
  injectedFrame,
  isMarked,
  logInAsDemoUser,
  markDocument,
  openContactsAsDemoUser,
  openAppSession,
  rebuiltAccountPage,
  seededDemoEntity,
  snackBarBackground,
  SUCCESS_GREEN,
  tapQuickAction,
  type E2eSession,
} from './support/session';

/**
 * Numbers are compared by digits alone, so "+44 7700 900002" and "447700900002" count as the same
 * phone.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');

const seededBusinessContacts = seededDemoEntity.business_contacts;
/**
 * Phones without a digit are dropped; otherwise the empty text would match any address-book number
 * that also has no digits.
 */
const businessNumbers = new Set(
  seededBusinessContacts.map((contact) => digitsOf(contact.phone)).filter((digits) => digits !== ''),
);
// A person leaves the Personal tab when any of their numbers is a business number; without numbers they stay.
const expectedPersonalPeople = seed.address_book.filter(
  (person) => !person.phoneNumbers.some(({ number }) => businessNumbers.has(digitsOf(number))),
);

describe('contacts screen', () => {
  let session: E2eSession;

  // The first two tests add business contacts, yet every test counts from the seed, so a session
  // is opened per test rather than shared.
  beforeEach(async () => {
    session = await openAppSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('takes a logged-out user through the login to the contacts screen and moves two people to Business', async () => {
    const { page } = session;
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    // The mark lives in this document only. A home page loaded again after the login does not
    // carry it, which is how the check further down tells the two apart.
    await markDocument(home);

    const account = await rebuiltAccountPage(page, () => tapQuickAction(page, 'User Contacts'));
    expect(await (await account.frameElement()).isVisible()).toBe(true);
    await logInAsDemoUser(account);

    await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    // The old frame has to be gone first, or the lookup on the next line could find the logged-out
    // home page again.
    await frameDiscarded(page, home);
    expect(await isMarked(await injectedFrame(page, HOME_PAGE, 'homeStyleSheet'))).toBe(false);

    const personalCount = expectedPersonalPeople.length;
    const businessCount = seededBusinessContacts.length;
    await page.getByRole('tab', { name: `Personal (${personalCount})` }).waitFor();
    await page.getByRole('tab', { name: `Business (${businessCount})` }).waitFor();
    const chosen = ['Daisy Evans', 'Ethan Ford'];
    // Checks the premise: if the seed no longer put both people on the Personal tab, this fails
    // with the list of names instead of a click timing out.
    expect(expectedPersonalPeople.map((person) => person.name)).toEqual(expect.arrayContaining(chosen));

    for (const name of chosen) await page.getByRole('checkbox', { name }).click();
    await page.getByText('2 selected').waitFor();
    await buttonLabelled(page, 'Save').click();
    await page.getByText('Select Groups & Status').waitFor();
    await page.getByRole('checkbox', { name: 'Staff' }).click();
    await page.getByRole('radio', { name: 'Pending' }).click();
    await buttonLabelled(page, 'Continue').click();

    const message = '2 contacts moved to Business Contacts successfully!';
    await page.getByText(message).waitFor();
    expect(await snackBarBackground(page, message)).toBe(SUCCESS_GREEN);
    await page.getByRole('tab', { name: `Personal (${personalCount - 2})` }).waitFor();
    await page.getByRole('tab', { name: `Business (${businessCount + 2})` }).waitFor();
    // count() does not wait, so this relies on the tab counts above having already changed.
    for (const name of chosen) expect(await page.getByRole('checkbox', { name }).count()).toBe(0);

    // Staff is stored as group "3" and Pending as status "2", the values expected below.
    const saved = (await demoEntity(session)).business_contacts;
    expect(saved).toHaveLength(businessCount + 2);
    // The first number and the first e-mail address go, the number without its spaces and "+".
    expect(saved).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          name: 'Daisy Evans',
          phone: '447700900002',
          group_id_list: '3',
          status_id: '2',
          created_by: demoUser.user_id,
        }),
        expect.objectContaining({
          name: 'Ethan Ford',
          phone: '447700900003',
          email: 'ethan@example.com',
          group_id_list: '3',
          status_id: '2',
          created_by: demoUser.user_id,
        }),
      ]),
    );
  });

  it('saves a contact typed into the new-contact form as a business contact', async () => {
    const { page } = session;
    await openContactsAsDemoUser(page);
    const businessCount = seededBusinessContacts.length;
    await page.getByRole('tab', { name: `Business (${businessCount})` }).waitFor();

    await buttonLabelled(page, 'New').click();
    await page.getByRole('heading', { name: 'New Contact' }).waitFor();
    // The spaces around the name are deliberate: the stored record is expected to hold "Nadia
    // Patel" without them.
    await page.getByRole('textbox', { name: 'Enter Name' }).fill('  Nadia Patel ');
    const phoneField = page.getByRole('textbox', { name: 'Enter Phone number' });
    await phoneField.fill('0161 496 0999');
    // The field itself drops the spaces, before anything is saved.
    expect(await phoneField.inputValue()).toBe('01614960999');
    // Enabled once the form's own login check has answered.
    await buttonLabelled(page, 'Save Contact').click();

    await page.getByText('Contact saved successfully!').waitFor();
    await page.getByRole('heading', { name: 'New Contact' }).waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: `Business (${businessCount + 1})` }).waitFor();
    expect((await demoEntity(session)).business_contacts).toContainEqual(
      expect.objectContaining({ name: 'Nadia Patel', phone: '01614960999', created_by: demoUser.user_id }),
    );
  });

  it('narrows each tab to what is typed, however fast, and widens it again as the text is taken back', async () => {
    const { page } = session;
    await openContactsAsDemoUser(page);
    // Builds a locator that is looked up afresh at each use, so it follows the list as rows come
    // and go.
    const row = (name: string) => page.getByRole('checkbox', { name });

    const personal = page.getByPlaceholder('Search contacts...');
    await personal.pressSequentially('han');
    await row('Hannah Irwin').waitFor();
    await row('Daisy Evans').waitFor({ state: 'detached' });
    // Taking the text back key by key passes through "ha" and "h" before the full list returns.
    await personal.press('Backspace');
    await personal.press('Backspace');
    await personal.press('Backspace');
    await row('Daisy Evans').waitFor();
    expect(await personal.inputValue()).toBe('');

    await page.getByRole('tab', { name: /^Business \(/ }).click();
    const business = page.getByPlaceholder('Search business contacts...');
    // A burst of keys within one frame: the list ends on the last text, not on one on the way.
    await business.pressSequentially('grx', { delay: 0 });
    // "grx" loses its last letter and gains "ace", ending as "grace".
    await business.press('Backspace');
    await business.pressSequentially('ace', { delay: 0 });
    await row('Grace Hall').waitFor();
    await row('Alice Archer').waitFor({ state: 'detached' });
    expect(await business.inputValue()).toBe('grace');

    // One search text serves both tabs: the Personal tab shows what it finds there.
    await page.getByRole('tab', { name: /^Personal \(/ }).click();
    // Nobody on the Personal tab matches "grace", so the carried-over search leaves that list
    // empty.
    await page.getByText('No contacts found').waitFor();
    expect(await personal.inputValue()).toBe('grace');
    await personal.fill('');
    await row('Daisy Evans').waitFor();
  });
});
