import { loginCookieName } from '../demo-site/sessions';
import { seed } from '../demo-site/seed';
import { openRealSiteSession, type RealSiteSession } from './support/realSiteSession';
import { buttonLabelled, demoUser, injectedFrame, openContactsAsDemoUser } from './support/session';

// The stand-in's settings give its home page by its own absolute address; the app adds "?d=".
const HOME_PAGE = '/site/?d=';
const LOGIN_COOKIE = loginCookieName(demoUser.username);

describe('the preview of a real site through the proxy', () => {
  let session: RealSiteSession;

  beforeAll(async () => {
    session = await openRealSiteSession();
  });

  afterAll(async () => {
    // The session is still undefined if opening it failed, and this hook runs all the same; the
    // optional call keeps a second error from joining the first.
    await session?.close();
  });

  it("shows the site's home page, follows its absolute link and posts its form, all inside the frame", async () => {
    const { page, proxy } = session;
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    expect(home.url().startsWith(proxy.siteBaseUrl)).toBe(true);
    await home.getByRole('heading', { name: 'Stand-in Shop' }).waitFor();

    await home.getByRole('link', { name: 'About us' }).click();
    await home.waitForURL(`${proxy.siteBaseUrl}about`);
    await home.getByRole('heading', { name: 'About us' }).waitFor();
    // The app's style sheet went into the new page too: the frame still reaches the site's document.
    await injectedFrame(page, `${proxy.siteBaseUrl}about`, 'homeStyleSheet');

    // The same frame object serves through every navigation; only the document in it changes.
    await home.getByRole('link', { name: 'Back home' }).click();
    await home.getByLabel('Message').fill('Two loaves, please');
    await home.getByRole('button', { name: 'Send' }).click();
    await home.waitForURL(`${proxy.siteBaseUrl}contact`);
    await home.getByText('Two loaves, please').waitFor();
  });

  it('logs in on the site, opens the contacts road and uploads a contact, with the login cookie on every call', async () => {
    const { page, context, proxy, standIn } = session;
    await openContactsAsDemoUser(page);
    // An entity that is not in the seed gives undefined, and the wait for a tab named "Business
    // (undefined)" then times out. The fallback to 0 further down is therefore never the number
    // that gets tested.
    const seededBusinessCount = seed.entities.find((entity) => entity.entity_id === demoUser.entity_id)
      ?.business_contacts.length;
    await page.getByRole('tab', { name: `Business (${seededBusinessCount})` }).waitFor();

    await page.getByRole('checkbox', { name: 'Daisy Evans' }).click();
    await buttonLabelled(page, 'Save').click();
    await page.getByText('Select Groups & Status').waitFor();
    await buttonLabelled(page, 'Continue').click();
    await page.getByText('1 contact moved to Business Contacts successfully!').waitFor();
    await page.getByRole('tab', { name: `Business (${(seededBusinessCount ?? 0) + 1})` }).waitFor();

    // The site's HttpOnly, Secure login cookie, kept for the preview's host alone.
    const cookies = await context.cookies(proxy.url);
    // Only the listed fields are compared. A cookie that was never set is undefined here and fails
    // the match.
    expect(cookies.find((cookie) => cookie.name === LOGIN_COOKIE)).toMatchObject({
      domain: '127.0.0.1',
      path: '/',
      httpOnly: true,
      secure: true,
    });
    const calls = standIn.apiCalls.filter((call) => call.path !== '/v1/api/get_screen_settings');
    // Order, repeats and further calls are allowed, but these three must be there. Without this
    // check an empty list would let the loop below pass with nothing tested.
    expect(calls.map((call) => call.path)).toEqual(
      expect.arrayContaining(['/v1/api/user_login', '/v1/api/get_entity_contacts', '/v1/api/save_contacts']),
    );
    // The login check is held to this as well, so the cookie must have been set before the app's
    // first call other than the one for the settings.
    for (const call of calls) expect(call.cookieNames).toContain(LOGIN_COOKIE);
  });
});
