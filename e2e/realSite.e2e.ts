import type { IncomingHttpHeaders } from 'node:http';

import { startDemoSite } from '../demo-site/server';
import { loginCookieName } from '../demo-site/sessions';
import { seed } from '../demo-site/seed';
import { serveOnLoopback } from '../test/chromium';
import { openRealSiteSession, type RealSiteSession } from './support/realSiteSession';
import {
  BROWSER_TEST_BUILD,
  buttonLabelled,
  demoUser,
  HOME_PAGE,
  injectedFrame,
  openContactsAsDemoUser,
} from './support/session';

const LOGIN_COOKIE = loginCookieName(demoUser.username);

/** Runs in the page, so it stays a plain function: the test's compiled helpers do not exist there. */
function fetchJson(url: string): Promise<unknown> {
  return fetch(url).then((answer) => answer.json());
}

describe('the preview of a real site through the proxy', () => {
  let session: RealSiteSession;

  beforeAll(async () => {
    session = await openRealSiteSession();
  });

  afterAll(async () => {
    // The session is undefined if opening it failed; the optional call keeps the teardown from
    // adding a second error to the real one.
    await session?.close();
  });

  it("shows the site's home page, follows its absolute link and posts its form, all inside the frame", async () => {
    const { page, proxy } = session;
    // The stand-in's settings give its home page by its own absolute address; the app adds "?d=".
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    expect(home.url().startsWith(proxy.siteBaseUrl)).toBe(true);
    await home.getByRole('heading', { name: 'Stand-in Shop' }).waitFor();

    await home.getByRole('link', { name: 'About us' }).click();
    await home.waitForURL(`${proxy.siteBaseUrl}about`);
    await home.getByRole('heading', { name: 'About us' }).waitFor();
    // The app's style sheet went into the new page too: the frame still reaches the site's document.
    await injectedFrame(page, `${proxy.siteBaseUrl}about`, 'homeStyleSheet');

    await home.getByRole('link', { name: 'Back home' }).click();
    await home.getByLabel('Message').fill('Two loaves, please');
    await home.getByRole('button', { name: 'Send' }).click();
    await home.waitForURL(`${proxy.siteBaseUrl}contact`);
    await home.getByText('Two loaves, please').waitFor();
  });

  it('logs in on the site, opens the contacts road and uploads a contact, with the login cookie on every call', async () => {
    const { page, context, proxy, standIn } = session;
    await openContactsAsDemoUser(page);
    const seededBusinessCount = seed.entities.find((entity) => entity.entity_id === demoUser.entity_id)
      ?.business_contacts.length;
    // Waiting for the seeded count shows that the contacts have loaded before one is uploaded, and
    // gives the later check for one more its starting point.
    await page.getByRole('tab', { name: `Business (${seededBusinessCount})` }).waitFor();

    await page.getByRole('checkbox', { name: 'Daisy Evans' }).click();
    await buttonLabelled(page, 'Save').click();
    await page.getByText('Select Groups & Status').waitFor();
    await buttonLabelled(page, 'Continue').click();
    await page.getByText('1 contact moved to Business Contacts successfully!').waitFor();
    await page.getByRole('tab', { name: `Business (${(seededBusinessCount ?? 0) + 1})` }).waitFor();

    // The site's HttpOnly, Secure login cookie, kept for the preview's host alone.
    const cookies = await context.cookies(proxy.url);
    // The domain has no leading dot, which marks a cookie for this exact host and not for its
    // subdomains.
    expect(cookies.find((cookie) => cookie.name === LOGIN_COOKIE)).toMatchObject({
      domain: 'site.localhost',
      path: '/',
      httpOnly: true,
      secure: true,
    });
    // Settings are left out because the app reads them to find its home page, before anyone has
    // logged in.
    const calls = standIn.apiCalls.filter((call) => call.path !== '/v1/api/get_screen_settings');
    expect(calls.map((call) => call.path)).toEqual(
      expect.arrayContaining(['/v1/api/user_login', '/v1/api/get_entity_contacts', '/v1/api/save_contacts']),
    );
    // This includes user_login itself, so the browser must already hold the site's cookie when the
    // app makes that call.
    for (const call of calls) expect(call.cookieNames).toContain(LOGIN_COOKIE);
  });

  it("keeps the site's cookies apart from the demo site's and another local service's, both ways", async () => {
    const { page, context, proxy } = session;
    // Port 0 lets the system pick a free port, so this server can't collide with one already
    // running.
    const demo = await startDemoSite({ port: 0, staticDir: BROWSER_TEST_BUILD, quiet: true });
    // A request without cookies adds undefined, which the join at the end turns into an empty
    // string.
    const notebookCookies: (string | undefined)[] = [];
    // Browsers don't separate cookies by port: one with Path=/ goes to any service on the same
    // host name. That is why a second local server is part of this test.
    const notebook = await serveOnLoopback((request, response) => {
      notebookCookies.push((request.headers as IncomingHttpHeaders).cookie);
      response
        .writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'jupyter_token=t0ken; Path=/' })
        .end('<h1>Notebook</h1>');
    });
    try {
      // Logged in on the demo site and on a notebook server of this machine, in the same browser.
      const other = await context.newPage();
      await other.goto(`${demo.siteBaseUrl}z_account/my_account`);
      await other.getByLabel('Username').fill('demo');
      await other.getByLabel('Password').fill('demo');
      await other.getByRole('button', { name: 'Log in' }).click();
      await other.getByText('Logged in as demo').waitFor();
      await other.goto(`${notebook.origin}/`);
      // Asking by address gives just the cookies the browser would send there, which separates two
      // cookies of the same name.
      const cookieValue = async (url: string, name: string) =>
        (await context.cookies(url)).find((cookie) => cookie.name === name)?.value;
      const demoLogin = await cookieValue(demo.url, LOGIN_COOKIE);
      const siteLogin = await cookieValue(proxy.url, LOGIN_COOKIE);
      // Both logins must exist, or the checks that one is absent from the other's requests would
      // prove nothing.
      expect(demoLogin).toBeDefined();
      expect(siteLogin).toBeDefined();

      // What the site gets from the app's page, and what the app's login-cookie read gives.
      const echoed = (await page.evaluate(fetchJson, '/site/echo')) as { headers: { cookie?: string } };
      const fromPreview = {
        cookie: echoed.headers.cookie ?? '',
        login: await page.evaluate(fetchJson, '/__preview/login-cookie'),
      };
      expect(fromPreview.cookie).toContain(`${LOGIN_COOKIE}=${siteLogin}`);
      // The name alone can't show a mix-up, since it is the same on both sides, so the demo login
      // is looked for by its value.
      expect(fromPreview.cookie).not.toContain(demoLogin);
      expect(fromPreview.cookie).not.toContain('jupyter_token');
      // An exact match: the answer holds the login cookie and no other.
      expect(fromPreview.login).toEqual({ cookies: [{ name: LOGIN_COOKIE, value: siteLogin }] });

      // And the other way: neither the demo site nor the notebook ever saw the site's login.
      await other.goto(`${notebook.origin}/again`);
      await other.goto(`${demo.siteBaseUrl}z_account/my_account`);
      // Run from the demo site's own page, so the relative address goes to that server with that
      // host's cookies.
      const demoAnswer = await other.evaluate(fetchJson, '/__preview/login-cookie');
      expect(demoAnswer).toEqual({ cookies: [{ name: LOGIN_COOKIE, value: demoLogin }] });
      // Covers both visits to the notebook; the site's login already existed at the first.
      expect(notebookCookies.join(' ')).not.toContain(siteLogin);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the two servers running.
      await notebook.close();
      await demo.close();
    }
  });
});
