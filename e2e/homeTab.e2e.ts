/*
 * Checks the kiosk's home tab and the web pages embedded beside it: the start page, the countdown
 * that leads back from check-in, a phone link, and which pages a tap on a tab reloads. Pages are
 * reached as frames whose address and injected script are known. To tell a kept document from a
 * reloaded one, a test marks it and later looks for the mark, since a fresh document does not
 * carry it.
 */
import {
  frameDiscarded,
  HOME_PAGE,
  injectedFrame,
  isMarked,
  markDocument,
  openAppSession,
  windowOpenedBy,
  type E2eSession,
} from './support/session';

/**
 * Used as a part of the address, so whatever follows "d=" does not matter.
 */
const CHECK_IN_PAGE = '/site/zp_digital_signage/checkin.php?d=';

describe('home tab', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openAppSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows the site home page under the two kiosk buttons', async () => {
    const { page } = session;
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
    await page.getByRole('button', { name: 'START CHECKIN' }).waitFor();
  });

  // The seed's start-over timeout is 10 s and the demo site has no switch to shorten it.
  it('counts down on the check-in page and returns to the home page by itself', async () => {
    const { page } = session;
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await page.getByRole('button', { name: 'START CHECKIN' }).click();

    await home.waitForURL((url) => url.href.includes(CHECK_IN_PAGE));
    await home.getByRole('heading', { name: 'Check-in' }).waitFor();
    // The badge's text follows its timer icon's glyph.
    const badge = page.getByRole('timer');
    // Accepts 10.0s or 9.0s to 9.9s, so the countdown is seen near its start.
    await badge.filter({ hasText: /\b(10\.0|9\.\d)s$/ }).waitFor();
    // Then 8.9s down to 1.0s, which shows that the number really falls.
    await badge.filter({ hasText: /\b[1-8]\.\ds$/ }).waitFor({ timeout: 10_000 });
    // The page must stay on check-in while the badge still counts.
    expect(home.url()).toContain(CHECK_IN_PAGE);

    // Less than 9 s can be left by now, so 15 s leaves ample room for the badge to go.
    await badge.waitFor({ state: 'detached', timeout: 15_000 });
    await home.waitForURL((url) => url.href.includes(HOME_PAGE));
    await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
  });

  it('keeps a tel: link off the page and hands it to the URL launcher', async () => {
    const { page } = session;
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    // The address alone could not reveal a reload of the same page; the mark can.
    await markDocument(home);

    const opened = await windowOpenedBy(session, () => home.getByRole('link', { name: 'Call us' }).click());

    expect(opened).toBe('tel:+15550100');
    expect(home.url()).toContain(HOME_PAGE);
    expect(await isMarked(home)).toBe(true);
    // A followed link would have started a page load that never ends, under the loading overlay.
    const loadingOverlay = page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });
    expect(await loadingOverlay.count()).toBe(0);
  });

  it('reloads only the cart page on a cart tap; the wishlist page keeps its document', async () => {
    const { page } = session;
    const wishlist = await injectedFrame(page, '/my-wishlist-2', 'filePickerBridge');
    const cart = await injectedFrame(page, '/cart-2', 'filePickerBridge');
    await markDocument(wishlist);
    await markDocument(cart);

    await page.getByRole('tab', { name: 'Cart' }).click();
    // Waits for the old frame to go first, otherwise the search below could find it again instead
    // of its replacement.
    await frameDiscarded(page, cart);
    const reloadedCart = await injectedFrame(page, '/cart-2', 'filePickerBridge');
    await reloadedCart.getByText('Your cart is empty.').waitFor();
    expect(await isMarked(reloadedCart)).toBe(false);
    // Checked while the cart tab is open: the wishlist keeps both its frame and its document until
    // its own tab is tapped.
    expect(wishlist.isDetached()).toBe(false);
    expect(await isMarked(wishlist)).toBe(true);

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await frameDiscarded(page, wishlist);
    const reloadedWishlist = await injectedFrame(page, '/my-wishlist-2', 'filePickerBridge');
    expect(await isMarked(reloadedWishlist)).toBe(false);
    // Frames of other tabs exist too, so finding this one does not yet prove that it is the one on
    // show.
    expect(await (await reloadedWishlist.frameElement()).isVisible()).toBe(true);
  });
});
