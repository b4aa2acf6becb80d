import type { Frame, Page } from 'playwright-core';

import {
  HOME_PAGE,
  injectedFrame,
  logInAsDemoUser,
  openSession,
  rebuiltAccountPage,
  showTabBar,
  type E2eSession,
} from './support/session';

// The counter tablet between customers: the clean hand-over when the start-over countdown runs out,
// and the staff exit behind the staff PIN, set on the demo site's kiosk settings page. The seed's
// start-over timeout is 10 s.

const CHECK_IN_PAGE = '/site/zp_digital_signage/checkin.php?d=';
const LOGIN_COOKIE = /^wordpress_logged_in_/;
const STAFF_PIN = '2468';

/** Saves the kiosk settings page's form as a shop's staff would. */
async function saveKioskSettings(session: E2eSession, fields: Record<string, string>): Promise<void> {
  const settingsPage = await session.context.newPage();
  try {
    await settingsPage.goto(`${session.siteUrl}kiosk-settings`);
    const form = settingsPage.locator('#kiosk-settings');
    const check = async (name: string) =>
      form.locator(`input[name="${name}"]`).setChecked(fields[name] === 'on');
    await check('ClearSessionOnReturnHome');
    await check('PinKioskApp');
    await form.getByLabel('Cookies to keep').fill(fields.KeptCookieNames ?? '');
    await form.getByLabel('New staff PIN').fill(fields.new_pin ?? '');
    await form.getByRole('button', { name: 'Save' }).click();
    await settingsPage.getByText('Kiosk settings saved.').waitFor();
  } finally {
    await settingsPage.close();
  }
}

/** What the pages stored, and the app's own keys beside them, in the origin they share. */
function storedKeys(frame: Frame): Promise<{ local: string[]; session: string[] }> {
  return frame.evaluate(() => ({
    local: Object.keys(localStorage).sort(),
    session: Object.keys(sessionStorage).sort(),
  }));
}

/** Logs in as demo on the Account tab, then goes home and starts over, typing a name at check-in. */
async function customerVisit(page: Page): Promise<Frame> {
  const account = await rebuiltAccountPage(page, () => page.getByRole('tab', { name: 'Account' }).click());
  await logInAsDemoUser(account);
  await account.getByText('Logged in as').waitFor();
  await page.waitForFunction(() => localStorage.getItem('user') !== null);

  await page.getByRole('tab', { name: 'Home' }).click();
  const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
  // The demo user's own settings name the button "MEMBER CHECKIN".
  await page.getByRole('button', { name: 'MEMBER CHECKIN' }).click();
  await home.waitForURL((url) => url.href.includes(CHECK_IN_PAGE));
  await home.getByLabel('Your name').pressSequentially('Ada Lovelace');
  await home.waitForFunction(() => localStorage.getItem('checkin_draft') === 'Ada Lovelace');
  return home;
}

/** Lets the start-over countdown run out: the badge goes and the home page is back. */
async function countdownRunsOut(page: Page, home: Frame): Promise<void> {
  await page.getByRole('timer').waitFor({ state: 'detached', timeout: 20_000 });
  await home.waitForURL((url) => url.href.includes(HOME_PAGE), { timeout: 15_000 });
  await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
}

describe('the clean hand-over', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('forgets the customer when the countdown runs out, keeping the shop’s device cookie', async () => {
    await saveKioskSettings(session, { ClearSessionOnReturnHome: 'on', KeptCookieNames: 'shop_device' });
    const { page, context } = await showTabBar(session);
    const home = await customerVisit(page);

    await countdownRunsOut(page, home);

    const cookies = (await context.cookies()).map((cookie) => cookie.name);
    expect(cookies).toContain('shop_device');
    expect(cookies.filter((name) => LOGIN_COOKIE.test(name))).toEqual([]);
    expect(await storedKeys(home)).toEqual({
      // Only the app's own: its device id and its kept settings; no login record, no draft.
      local: ['screen_settings', 'unique_device_id'],
      session: [],
    });
    const account = await rebuiltAccountPage(page, () => page.getByRole('tab', { name: 'Account' }).click());
    await account.getByRole('button', { name: 'Log in' }).waitFor();
  });

  it('clears nothing with the setting off', async () => {
    const { page, context } = await showTabBar(session);
    const home = await customerVisit(page);

    await countdownRunsOut(page, home);

    expect((await context.cookies()).some((cookie) => LOGIN_COOKIE.test(cookie.name))).toBe(true);
    expect((await storedKeys(home)).local).toEqual(
      expect.arrayContaining(['checkin_draft', 'user', 'unique_device_id']),
    );
    const account = await rebuiltAccountPage(page, () => page.getByRole('tab', { name: 'Account' }).click());
    await account.getByText('Logged in as').waitFor();
  });
});

describe('the staff exit', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('asks for the staff PIN, kept on the device, with the site stopped after a restart', async () => {
    await saveKioskSettings(session, { new_pin: STAFF_PIN, PinKioskApp: 'on' });
    // A counter tablet in landscape, the smallest of them.
    await session.page.setViewportSize({ width: 1024, height: 600 });
    const { page } = await showTabBar(session);
    await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await page.getByRole('img', { name: 'Page loaded, pinned', exact: true }).waitFor();

    // The site stops answering; the preview starts again.
    await page.route('**/site/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    const dot = page.getByRole('img', { name: /^(Retrying|Offline), pinned$/ });
    await dot.waitFor({ timeout: 20_000 });

    // The back key of a page that cannot load asks for the PIN too.
    await page.keyboard.press('Escape');
    const prompt = page.getByRole('dialog', { name: 'Staff PIN' });
    await prompt.waitFor();
    // A named modal dialog with the focus in its field; the back key closes it.
    const field = prompt.getByRole('textbox', { name: 'PIN', exact: true });
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'hidden' });

    await dot.hover();
    await page.mouse.down();
    await prompt.waitFor({ timeout: 10_000 });
    await page.mouse.up();
    // The whole prompt fits the screen, and every key is a touch target.
    const exit = await page.getByRole('button', { name: 'Exit', exact: true }).boundingBox();
    expect((exit?.y ?? Infinity) + (exit?.height ?? 0)).toBeLessThanOrEqual(600);
    for (const key of ['1', '0', 'Delete last digit', 'Cancel']) {
      const box = await page.getByRole('button', { name: key, exact: true }).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    }
    await field.pressSequentially('1357');
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await page.getByText('Wrong PIN', { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('');

    for (const digit of STAFF_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await page.getByText('Brindlequay has closed.', { exact: true }).waitFor();
  });
});
