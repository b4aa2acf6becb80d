/*
 * Serves a form with the store's kiosk settings and takes changes to them. A post passes its
 * checks in order, the current PIN first, then the cookie names and the new PIN, and only then
 * replaces all settings in a single call, so a refused form changes nothing. Both routes draw the
 * same page, which gets the settings and the outcome to show. The field names in its HTML must
 * match those the post handler reads.
 */
import { Hono } from 'hono';

import type { DemoEnv } from './connection';
import { formText } from './formFields';
import { escapeHtml, renderPage } from './html';
import {
  exitPinHashOf,
  pinMatchesExitHash,
  type KioskSettings,
  type KioskSettingsStore,
} from './kioskSettings';

const TITLE = 'Kiosk settings';
const PIN_FORM = /^\d{4,12}$/;
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * The shop's page for its counter tablet: the clean hand-over, the cookies it keeps, the staff PIN
 * and the pinning, which the screen settings answer carries to every device. Once a staff PIN is
 * set, only someone who knows it can change anything: the page is on the site the kiosk shows. A
 * real site keeps such a page in its back office, behind its staff login.
 */
export function createKioskSettingsPage(store: KioskSettingsStore): Hono<DemoEnv> {
  const page = new Hono<DemoEnv>();

  page.get('/', (c) => c.html(settingsPage(c.req.url, store.current())));

  page.post('/', async (c) => {
    const form = await c.req.parseBody();
    // One copy serves the PIN check, the refusal page and the hash that is carried over.
    const current = store.current();
    // A refusal shows the stored settings again, not what was typed.
    const refuse = (message: string, status: 400 | 403 = 400) =>
      c.html(settingsPage(c.req.url, current, { error: message }), status);
    // An empty hash means no PIN is set, so the first PIN can be chosen without giving one.
    // Checking this before the other fields means a wrong PIN gets 403 whatever else the form
    // holds.
    if (
      current.ExitPinHash !== '' &&
      !pinMatchesExitHash(formText(form, 'current_pin'), current.ExitPinHash)
    ) {
      return refuse('Wrong staff PIN', 403);
    }
    // Splitting leaves empty strings at the ends, which the filter drops: "a, b," gives a and b,
    // and an empty field gives an empty list.
    const keptCookieNames = formText(form, 'KeptCookieNames')
      .split(/[\s,]+/)
      .filter((name) => name !== '');
    const badName = keptCookieNames.find((name) => !COOKIE_NAME.test(name));
    if (badName !== undefined) return refuse(`"${badName}" is not a cookie name`);
    const newPin = formText(form, 'new_pin');
    if (newPin !== '' && !PIN_FORM.test(newPin)) return refuse('The staff PIN must be 4 to 12 digits');
    // A ticked checkbox without a value attribute is posted as "on"; an unticked one is not posted
    // at all.
    const removesPin = formText(form, 'remove_pin') === 'on';
    // The whole object is replaced, so each setting must be given. For the PIN, removal wins over
    // a newly typed one; an empty field keeps the old hash.
    store.set({
      ClearSessionOnReturnHome: formText(form, 'ClearSessionOnReturnHome') === 'on',
      KeptCookieNames: keptCookieNames,
      ExitPinHash: removesPin ? '' : newPin !== '' ? exitPinHashOf(newPin) : current.ExitPinHash,
      PinKioskApp: formText(form, 'PinKioskApp') === 'on',
    });
    // Read again so that the PIN state and the current-PIN field match what was just saved.
    return c.html(settingsPage(c.req.url, store.current(), { saved: true }));
  });

  return page;
}

function settingsPage(
  url: string,
  settings: KioskSettings,
  outcome: { error?: string; saved?: boolean } = {},
): string {
  const checked = (on: boolean) => (on ? ' checked' : '');
  const hasPin = settings.ExitPinHash !== '';
  // The error is escaped because it can quote a cookie name just as it was typed.
  const message = outcome.error
    ? `<p class="error" id="settings-error" role="alert">${escapeHtml(outcome.error)}</p>`
    : outcome.saved
      ? '<p class="success" id="settings-saved" role="status">Kiosk settings saved.</p>'
      : '';
  // The field is required, so it is drawn only when there is a PIN to ask for; otherwise the
  // browser would block saving.
  const currentPin = hasPin
    ? `<label>Current staff PIN <input name="current_pin" type="password" inputmode="numeric" autocomplete="off" required></label>`
    : '';
  return renderPage({
    title: TITLE,
    url,
    body: `${message}
<p>These settings reach every device with its next screen settings (each home or start-over press reads them again).</p>
<form method="post" action="/site/kiosk-settings" id="kiosk-settings">
  <label><input type="checkbox" name="ClearSessionOnReturnHome"${checked(settings.ClearSessionOnReturnHome)}>
    Forget the customer when the kiosk returns home after start-over</label>
  <label>Cookies to keep (names, separated by commas)
    <input name="KeptCookieNames" value="${escapeHtml(settings.KeptCookieNames.join(', '))}"></label>
  <p id="pin-state">${hasPin ? 'A staff PIN is set.' : 'No staff PIN is set: "Exit App" leaves the kiosk.'}</p>
  <label>New staff PIN (4 to 12 digits; empty keeps the current one)
    <input name="new_pin" type="password" inputmode="numeric" autocomplete="new-password"></label>
  ${hasPin ? '<label><input type="checkbox" name="remove_pin"> Remove the staff PIN</label>' : ''}
  <label><input type="checkbox" name="PinKioskApp"${checked(settings.PinKioskApp)}>
    Pin the app to the screen</label>
  ${currentPin}
  <button type="submit">Save</button>
</form>`,
  });
}
