/*
 * Feeds the app odd screen settings and odd requests and checks that it keeps working, runs no
 * script from an address and logs nobody in. The settings are put in place by answering the app's
 * settings request in the browser, which has to be arranged before the app is opened. One suite
 * looks at the fallbacks and the refused link, the next at the back key while the home page never
 * finishes loading, and the last at a login form sent from a different site.
 */
import type { Page } from 'playwright-core';

import { seed } from '../demo-site/seed';
import { frameWithUrl, openSession, setFault, tapQuickAction, type E2eSession } from './support/session';

/** A script address: had it run anywhere in the app, the app's window would carry the mark. */
const SCRIPT_ADDRESS = 'javascript:window.top.__scriptRan=true//';

/** Screen settings that name inherited members where the app looks names up, and script addresses. */
function hostileSettings(siteUrl: string) {
  // The icon is a name that every plain object inherits, so a lookup without an own-property check
  // would find something that is not an icon.
  const entry = (title: string, url: string) => ({
    Icon: '__proto__',
    Title: title,
    SubTitle: 'odd',
    Url: url,
  });
  // Starts from the seed's anonymous settings, so whatever is not overridden here stays ordinary.
  // The // at the end of the script address turns anything appended to it, such as "?d=", into a
  // comment, so the script would still be valid.
  return {
    screen_settings: {
      ...seed.screen_settings.anonymous,
      MainUrl: SCRIPT_ADDRESS,
      StartOverBtnUrl: `${siteUrl}zp_digital_signage/checkin.php`,
      HomeBtnBackgroundColor: 'constructor',
      HomeBtnIcon: '__proto__',
      StartBtnIcon: 'hasOwnProperty',
      MainMenu: [
        entry('constructor', `${siteUrl}about`),
        entry('__proto__', `${siteUrl}events`),
        entry('toString', SCRIPT_ADDRESS),
      ],
    },
  };
}

/**
 * The script sets its mark on window.top, so this one look at the top window also covers a run
 * inside a frame.
 */
async function scriptRan(page: Page): Promise<boolean> {
  return page.evaluate(() => '__scriptRan' in window);
}

describe('hostile settings', () => {
  let session: E2eSession;
  // One array for the whole suite, emptied before each test, that gathers the messages of any
  // browser dialogs.
  const dialogs: string[] = [];

  beforeEach(async () => {
    session = await openSession();
    dialogs.length = 0;
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener in place Playwright no longer closes dialogs by itself, and an open one
      // would block the page.
      void dialog.dismiss();
    });
    const settings = hostileSettings(session.siteUrl);
    await session.page.route('**/v1/api/get_screen_settings?**', (route) =>
      route.fulfill({ json: settings }),
    );
    await session.page.goto(session.appUrl);
    await session.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  });

  afterEach(() => session.close());

  it('start the app on the site base address, with the fallbacks drawn and no script run', async () => {
    const { page, siteUrl } = session;
    // The slice drops the final slash: a base ending in "/site/" gives "/site?d=". The app has to
    // land here because the configured main address is a script.
    const home = await frameWithUrl(page, `${siteUrl.slice(0, -1)}?d=`);
    await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
    await page.getByRole('button', { name: 'home' }).waitFor();

    await page.getByRole('button', { name: 'Quick Actions' }).click();
    for (const title of ['constructor', '__proto__', 'toString'])
      await page.getByText(title, { exact: true }).waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    // Compared as a pair, so a failure shows both the mark and any dialog messages.
    expect([await scriptRan(page), dialogs]).toEqual([false, []]);
  });

  it('refuse a menu entry with a script address with "Link Error"', async () => {
    const { page } = session;
    await tapQuickAction(page, 'toString');
    await page.getByText('This link is not a web page').waitFor();
    await page.getByText('Link Error').waitFor();
    expect([await scriptRan(page), dialogs]).toEqual([false, []]);
  });
});

/** Settings that name inherited members and numbers beyond reason, with a menu entry that is no web page. */
function oddSettings(siteUrl: string) {
  // The round trip through JSON makes a deep copy in which the site placeholder is replaced at any
  // depth, leaving the shared seed untouched.
  const anonymous = JSON.parse(
    JSON.stringify(seed.screen_settings.anonymous).replaceAll('{{site}}', siteUrl),
  );
  // 1e308 is still a finite number, but multiplying it by 10 already gives Infinity, so it tests
  // any arithmetic done on the timeout.
  return {
    screen_settings: {
      ...anonymous,
      HomeBtnBackgroundColor: 'constructor',
      HomeBtnTxtColor: 'constructor',
      BtnsBarBackgroundColor: 'constructor',
      HomeBtnText: '__proto__',
      StartOverBtnTimeout: 1e308,
      MainMenu: [{ Icon: 'link', Title: 'toString', SubTitle: 'odd', Url: SCRIPT_ADDRESS }],
    },
  };
}

describe('the back key while the home page still loads, with odd settings', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openSession();
    const settings = oddSettings(session.siteUrl);
    await session.page.route('**/v1/api/get_screen_settings?**', (route) =>
      route.fulfill({ json: settings }),
    );
    // The home page never comes: every back press below lands while it still loads, or in the
    // second before the kiosk's next try after its watchdog gave one up.
    await setFault(session, '/', { mode: 'stall' }, { times: null });
    // Opened only after the settings and the stall are in place, so even the first load of the
    // home page hangs.
    await session.page.goto(session.appUrl);
    await session.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  });

  afterEach(() => session.close());

  it('ends the app only through "Exit": Escape closes the sheet, asks, and closes the question', async () => {
    const { page } = session;
    const closed = page.getByText('Brindlequay has closed.');
    const question = page.getByRole('dialog', { name: 'Exit App' });
    await tapQuickAction(page, 'toString');
    await page.getByText('Link Error').waitFor();
    await page.getByLabel('Loading').waitFor();

    // The first press may close only the sheet; the exit question has to wait for a second one.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Quick Actions' }).waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await question.waitFor();
    expect(await closed.count()).toBe(0);

    // Escape on the question means no: it disappears and the app stays open.
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'hidden' });
    expect(await closed.count()).toBe(0);
    // The home page must still be loading here, or the presses would no longer test the state this
    // suite is about.
    await page.getByLabel('Loading').waitFor();

    // Asks once more, this time to confirm, because only the Exit button may end the app.
    await page.keyboard.press('Escape');
    await question.getByRole('button', { name: 'Exit' }).click();
    await closed.waitFor();
  });
});

describe('a login form posted from another site', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openSession();
  });

  afterEach(() => session.close());

  it('logs nobody in', async () => {
    const { page, context, siteUrl } = session;
    // A page elsewhere that posts the demo login as soon as it is opened.
    await page.route('http://evil.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<form id="f" method="post" action="${siteUrl}z_account/login">
          <input name="username" value="demo"><input name="password" value="demo"></form>
          <script>document.getElementById('f').submit()</script>`,
      }),
    );
    // Listening starts before the page is opened, since its form submits itself at once.
    const answer = page.waitForResponse((response) => response.url() === `${siteUrl}z_account/login`);
    await page.goto('http://evil.test/');
    expect((await answer).status()).toBe(403);
    const cookies = await context.cookies(siteUrl);
    // Compared by prefix, as the rest of the cookie's name is not fixed. Other cookies may exist;
    // only a login cookie would mean that the post had worked.
    expect(cookies.filter((cookie) => cookie.name.startsWith('wordpress_logged_in_'))).toEqual([]);
  });
});
