/*
 * Opens the app's Quick Actions sheet and checks where different kinds of entry lead: through the
 * login, into a separate browser tab, or onto a titled page inside the app. A new session is
 * opened before each test and closed after it, so no login or open page carries over. The evidence
 * is mostly in frames: a test takes hold of one, acts, and then checks whether it was discarded
 * and what stands in its place.
 */
import {
  ACCOUNT_PAGE,
  frameDiscarded,
  frameWithUrl,
  HOME_PAGE,
  injectedFrame,
  tapQuickAction,
  isMarked,
  logInAsDemoUser,
  markDocument,
  openAppSession,
  type E2eSession,
} from './support/session';

describe('Quick Actions menu', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openAppSession();
  });

  afterEach(async () => {
    await session.close();
  });

  /** Opens the sheet and taps the tile with this title. */
  it('sends a secured entry through the login and then opens it with the login ids over a fresh home tab', async () => {
    const { page } = session;
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    // Taken before the tap, so that waiting for this frame to go guarantees the account frame
    // fetched next is a rebuilt one.
    const firstAccountPage = await injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
    // The mark stays with this document; its absence at the end shows that the home page was
    // loaded anew.
    await markDocument(home);

    await tapQuickAction(session.page, 'Account');
    await frameDiscarded(page, firstAccountPage);
    const account = await injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
    expect(await (await account.frameElement()).isVisible()).toBe(true);
    await logInAsDemoUser(account);

    const member = await frameWithUrl(page, '/site/member?');
    await member.getByRole('heading', { name: 'Member Area' }).waitFor();
    expect(new URL(member.url()).search).toBe('?e=7&u=42');
    expect(await member.locator('#params li').allTextContents()).toEqual(['e = 7', 'u = 42']);
    await page.getByRole('heading', { name: 'Account' }).waitFor();
    // Keys go to the page on top, not to the account page hidden under it.
    const isFocusHidden = () => document.activeElement?.closest('[aria-hidden="true"]') != null;
    expect(await page.evaluate(isFocusHidden)).toBe(false);

    await frameDiscarded(page, home);
    await page.getByRole('button', { name: 'Close' }).click();
    const freshHome = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    expect(await isMarked(freshHome)).toBe(false);
    expect(await (await freshHome.frameElement()).isVisible()).toBe(true);
  });

  it('opens an entry with the target "new" in a new browser tab and keeps the sheet', async () => {
    const { page, context, siteUrl } = session;
    // The wait for the tab starts before the tap, or a tab that opens quickly would be missed.
    const newTab = context.waitForEvent('page');
    await tapQuickAction(session.page, 'Website');

    const tab = await newTab;
    await tab.waitForURL(`${siteUrl}about`);
    await tab.getByRole('heading', { name: 'About' }).waitFor();
    expect(await page.getByText('Quick Actions', { exact: true }).isVisible()).toBe(true);
  });

  it('opens an entry without an address as the "Web View" page for its type', async () => {
    const { page, siteUrl } = session;
    await tapQuickAction(session.page, 'My Orders');

    await page.getByRole('heading', { name: 'Web View' }).waitFor();
    // The entry's type stands in the path, with its space encoded as %20.
    const typePage = await frameWithUrl(page, `${siteUrl}my%20orders?device_id=`);
    await typePage.waitForLoadState();
    await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });
  });
});
