// The other business reads its phones for "GB": its user's phone holds people already uploaded in
// another writing, one person twice, and a number too long to be one.
import { seed } from '../demo-site/seed';
import {
  buttonLabelled,
  demoState,
  logInAs,
  openAppSession,
  rebuiltAccountPage,
  tapQuickAction,
  type E2eSession,
} from './support/session';

/**
 * The expected counts follow from the seed through this user: its user_id picks the phone's
 * address book, its entity_id the business contacts.
 */
const OTHER = seed.users.find((user) => user.username === 'other');
const ownAddressBook =
  seed.address_books_per_user.find((book) => book.user_id === OTHER?.user_id)?.people ?? [];
/**
 * These are the contacts before any upload, so the tests add their own uploads to this length.
 */
const seededBusiness =
  seed.entities.find((entity) => entity.entity_id === OTHER?.entity_id)?.business_contacts ?? [];
// Olga, Peter and Rita are uploaded already, each written otherwise on the phone.
const notUploaded = ownAddressBook.filter(
  (person) => !['Olga Other', 'Peter Other', 'Rita Ross'].includes(person.name),
);

/**
 * Reads the demo site's present state rather than the seed, so it includes what the tests have
 * uploaded. The result is undefined when the entity is not found.
 */
async function otherEntityContacts(session: E2eSession) {
  return (await demoState(session)).entities.find((entity) => entity.entity_id === OTHER?.entity_id)
    ?.business_contacts;
}

// The tests share one session and depend on their order: the second uploads people whom the third
// counts and searches for.
describe('phone numbers read as numbers of the region', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession();
    const { page } = session;
    await logInAs(await rebuiltAccountPage(page, () => tapQuickAction(page, 'User Contacts')), 'other');
    await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    // While the list is still loading, the first test's checks for absent people would find zero
    // for the wrong reason.
    await page.getByText('Loading Contacts...', { exact: true }).waitFor({ state: 'hidden' });
  });

  afterAll(() => session.close());

  it('leaves out the people uploaded in another writing, shows numbers nationally and marks a wrong one', async () => {
    const { page } = session;
    // Waiting for this count first means the list is filled before the absent names are looked
    // for.
    await page.getByRole('tab', { name: `Personal (${notUploaded.length})` }).waitFor();
    for (const name of ['Olga Other', 'Peter Other', 'Rita Ross']) {
      expect(await page.getByRole('checkbox', { name }).count()).toBe(0);
    }
    await page.getByRole('checkbox', { name: 'Uma Upton' }).getByText('07700 900811').waitFor();
    // A number from outside the region keeps its country code, while Uma's British one above is
    // shown without it.
    await page.getByRole('checkbox', { name: 'Wes West' }).getByText('+1 555 010 0813').waitFor();

    // 077009008140 has 12 digits, one more than a number such as 07700 900811. The person stays in
    // the list but can't be ticked.
    const wrong = page.getByRole('checkbox', { name: 'Xena Long' });
    await wrong.getByText('077009008140 · Check this number').waitFor();
    expect(await wrong.getAttribute('aria-disabled')).toBe('true');

    // The search is typed with the country code although the list shows British numbers without
    // it, so a match can't rest on comparing the shown text.
    await page.getByPlaceholder('Search contacts...').fill('+44 7700 900815');
    await page.getByText(`1 of ${notUploaded.length} contacts`).waitFor();
    await page.getByRole('checkbox', { name: 'Yan Young' }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('checkbox', { name: 'Tom Tailor' }).waitFor();
  });

  it('says what the upload will do, and uploads a person ticked twice as one record', async () => {
    const { page } = session;
    // Tom Tailor and T. Tailor are one person under two names: both count as ticks, but they end
    // up as a single stored record.
    for (const name of ['Tom Tailor', 'T. Tailor', 'Uma Upton', 'Vic Vance', 'Wes West']) {
      await page.getByRole('checkbox', { name }).click();
    }
    await page.getByText('5 selected').waitFor();
    // Meanwhile a colleague uploads Uma from another phone; the refresh keeps the selection.
    const cookies = await session.context.cookies(session.appUrl);
    // This request leaves from the test process, which doesn't share the browser's cookies, so the
    // session's own are joined into the header by hand.
    const colleagueUpload = await fetch(new URL('/site/v1/api/save_contacts', session.appUrl), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; '),
      },
      body: JSON.stringify({
        entity_id: OTHER?.entity_id,
        user_id: OTHER?.user_id,
        contact_type: 'contact',
        data: [
          {
            name: 'Uma Upton',
            phone: '447700900811',
            contact_name: 'Uma Upton',
            contact_phone: '447700900811',
          },
        ],
      }),
    });
    expect(colleagueUpload.status).toBe(200);
    await page.getByRole('button', { name: 'Refresh login status' }).click();
    await page.getByRole('tab', { name: `Personal (${notUploaded.length - 1})` }).waitFor();
    // Uma has left the list, so the label falls from 5 to 4.
    await page.getByText('4 selected').waitFor();

    await buttonLabelled(page, 'Save').click();
    await page.getByText('Select Groups & Status').waitFor();
    // The summary still accounts for all five ticks: Tom, Vic and Wes are new, Uma is already
    // there, and T. Tailor repeats Tom.
    await page.getByText('3 new · 1 already a business contact · 1 twice in your selection').waitFor();
    await buttonLabelled(page, 'Continue').click();

    await page.getByText('3 contacts moved to Business Contacts successfully!').waitFor();
    await page.getByRole('tab', { name: `Personal (${notUploaded.length - 5})` }).waitFor();
    // Four more than the seed: the three uploaded here and the colleague's Uma. The personal list
    // loses all five ticked entries.
    await page.getByRole('tab', { name: `Business (${seededBusiness.length + 4})` }).waitFor();
    const stored = (await otherEntityContacts(session)) ?? [];
    // Comparing with a one-element list checks two things at once: the number is stored once, and
    // the record kept has Tom's full name and email.
    expect(stored.filter((contact) => contact.phone === '447700900810')).toEqual([
      expect.objectContaining({ name: 'Tom Tailor', email: 'tom@example.com' }),
    ]);
    expect(stored.filter((contact) => contact.phone === '447700900811')).toHaveLength(1);
    // Numbers are stored as bare digits with the country code, so the +1 555 010 0813 shown for
    // Wes becomes 15550100813.
    expect(stored.map((contact) => contact.phone)).toEqual(
      expect.arrayContaining(['441614960812', '15550100813']),
    );
  });

  it('shows the business numbers in the national format and finds them in any writing', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: /^Business \(/ }).click();
    await page.getByRole('checkbox', { name: 'Rita Ross' }).getByText('07700 900803').waitFor();
    await page.getByRole('checkbox', { name: 'Olga Other' }).getByText('020 7946 0801').waitFor();
    // These digits begin 07700 900803, 07700 900810 and 07700 900811, but not Olga's 020 7946
    // 0801, hence three matches.
    await page.getByPlaceholder('Search business contacts...').fill('07700 9008');
    // The count under the search is there only once the search has run.
    await page.getByText(`3 of ${seededBusiness.length + 4} contacts`).waitFor();
    for (const name of ['Rita Ross', 'Tom Tailor', 'Uma Upton']) {
      await page.getByRole('checkbox', { name }).waitFor();
    }
    expect(await page.getByRole('checkbox', { name: 'Olga Other' }).count()).toBe(0);
  });
});
