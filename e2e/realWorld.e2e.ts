/*
 * Walks the app through pages with the troubles of real shops and checks what the user sees: no
 * error cover for a page that merely lacks some resources, one for an unreachable host, and a back
 * key that steps through history before it offers to leave the app. There are three groups, one
 * for each of two web views and one for the back key with the countdown. Each group shares a
 * session, and its tests run in order, often starting on the page where the previous one stopped.
 * The helpers wait for a frame, its heading or the app's message handling, so that checks for
 * something absent come late enough to mean something.
 */
import type { Frame, Page } from 'playwright-core';

import { TRAIL_LENGTH } from '../demo-site/realWorldPages';
import {
  ACCOUNT_PAGE,
  appCaughtUp,
  frameDiscarded,
  frameWithUrl,
  injectedFrame,
  logInAsDemoUser,
  openAppSession,
  releaseHeld,
  setFault,
  siteRequestsUnderWay,
  tapQuickAction,
  type E2eSession,
} from './support/session';

// The site's pages as real shops have them, in the app: what counts as a failure, other origins,
// redirects, long histories and the preview's back key.

const CORNER = '/site/real-world';
/**
 * Holding and releasing the picture both go by this path, so the two calls must name it alike.
 */
const SLOW_PICTURE = 'real-world/assets/slow.svg';

/**
 * Counts just what is on screen; the same words in a hidden part of the app don't match.
 */
const connectionError = (page: Page) =>
  page.getByText('Connection Error', { exact: true }).filter({ visible: true });

/**
 * Runs `load` and checks that no "Connection Error" came of it: once every request of its pages has
 * been answered (the pages' checks of their lost resources among them) and the app has heard what
 * the pages sent it.
 */
async function expectNoConnectionErrorFrom(session: E2eSession, load: () => Promise<unknown>): Promise<void> {
  // Watching starts before the load, so the requests that the load sets off are among those waited
  // for.
  const underWay = siteRequestsUnderWay(session);
  await load();
  await underWay.ended();
  await appCaughtUp(session.page);
  // Reading a count doesn't wait for anything, so without the two waits above an error arriving
  // late would go unnoticed.
  expect(await connectionError(session.page).count()).toBe(0);
}

/** Follows a link in a web view's page and returns the frame once the new page's heading is there. */
async function follow(frame: Frame, link: string, heading: string): Promise<Frame> {
  await frame.getByRole('link', { name: link, exact: true }).click();
  await frame.getByRole('heading', { name: heading }).waitFor();
  // Navigating keeps the same Frame object, so a caller may go on using the one it passed in; the
  // return value is a convenience.
  return frame;
}

describe('real-world pages in the file-picker web view', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession();
  });

  afterAll(async () => {
    await session.close();
  });

  it('logs in on the account page with its missing logo, with no "Connection Error"', async () => {
    const { page } = session;
    // Filled in by the first callback and used by the second, which throws if it is still unset.
    let account: Frame | undefined;
    await expectNoConnectionErrorFrom(session, async () => {
      await page.getByRole('tab', { name: 'Account' }).click();
      account = await injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
    });

    await expectNoConnectionErrorFrom(session, async () => {
      if (!account) throw new Error('no account page');
      await logInAsDemoUser(account);
      await account.getByText('Logged in as demo').waitFor();
      // The login brings a new document, and waiting for its bridge shows that the app has
      // injected its script there too.
      await injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
    });
  });

  it('shows a page with 404 and 500 sub-resources as it is, and "Connection Error" for an unreachable host', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    const wishlist = await injectedFrame(page, '/my-wishlist-2', 'filePickerBridge');
    await follow(wishlist, 'Real-world pages', 'Real-World Pages');
    await expectNoConnectionErrorFrom(session, async () => {
      await follow(wishlist, 'Broken assets', 'Broken Assets');
      await injectedFrame(page, `${CORNER}/broken-assets`, 'filePickerBridge');
    });

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    // The rebuilt page has the same address as the old one. Without this wait, the next lookup
    // could return the frame that is about to go.
    await frameDiscarded(page, wishlist);
    const rebuilt = await injectedFrame(page, '/my-wishlist-2', 'filePickerBridge');
    await follow(rebuilt, 'Real-world pages', 'Real-World Pages');
    // The page is not finished before its picture: the cover waits with it, as long as it is held.
    await setFault(session, SLOW_PICTURE, { mode: 'hold' });
    // The heading is there while the picture is still held, so follow returns and the cover can be
    // seen waiting.
    await follow(rebuilt, 'Slow picture', 'Slow Picture');
    const cover = page.getByText('Loading...', { exact: true }).filter({ visible: true });
    await cover.waitFor();
    await releaseHeld(session, SLOW_PICTURE);
    // Once the picture is released the cover must go by itself, and the check after it makes sure
    // that slowness wasn't taken for a failure.
    await cover.waitFor({ state: 'detached' });
    expect(await connectionError(page).count()).toBe(0);

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await frameDiscarded(page, rebuilt);
    const again = await injectedFrame(page, '/my-wishlist-2', 'filePickerBridge');
    await follow(again, 'Real-world pages', 'Real-World Pages');
    await again.getByRole('link', { name: 'Unreachable image host' }).click();
    await connectionError(page).waitFor();
    // The cover stands over the page, and Retry is looked for among the visible buttons only, as
    // the error text is.
    await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
    // The host is still down: the page comes back with the same cover.
    await connectionError(page).waitFor();
  });
});

describe('real-world pages in the main-menu web view', () => {
  let session: E2eSession;
  let consoleLines: string[];

  beforeAll(async () => {
    session = await openAppSession();
    consoleLines = [];
    // Attached before the web view opens, so that nothing its pages cause to be logged is missed.
    // The partner widget test reads these lines.
    session.page.on('console', (message) => consoleLines.push(message.text()));
    await tapQuickAction(session.page, 'Real World');
  });

  afterAll(async () => {
    await session.close();
  });

  // Serves as a checkpoint between tests: it returns once the index page has both its file bridge
  // and its heading, whether it was just opened or reached by going back.
  async function cornerIndex(): Promise<Frame> {
    const index = await injectedFrame(session.page, CORNER, 'mainMenuFilePickerBridge');
    await index.getByRole('heading', { name: 'Real-World Pages' }).waitFor();
    return index;
  }

  it('ends a redirect chain on its page, whose file bridge fills the input that was clicked', async () => {
    const { page } = session;
    await (await cornerIndex()).getByRole('link', { name: 'Redirect chain' }).click();
    const redirected = await injectedFrame(page, `${CORNER}/redirected`, 'mainMenuFilePickerBridge');

    // The chooser is waited for before the click that opens it; the other way round, the event
    // could pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await redirected.getByLabel('First document').click();
    await (
      await chooser
    ).setFiles([{ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }]);
    // The content %PDF-1.4 is eight characters long, hence the 8 bytes. The page shows them, so
    // the file's content arrived along with its name.
    await redirected.getByText('first-document: lease.pdf (8 bytes)').waitFor();
    // A single entry means that the file went to the clicked input and to no other on the page.
    expect(await redirected.locator('#chosen li').count()).toBe(1);
  });

  it("drops the partner widget's messages; the browser's back button steps back in the page", async () => {
    const { page } = session;
    // The previous test ended on the redirected page. One step back reaches the index, so the
    // redirects in between left no history entries of their own.
    await page.goBack();
    const index = await cornerIndex();
    await index.getByRole('link', { name: 'Partner widget in a frame' }).click();
    const widget = await frameWithUrl(page, '/shop/widget');
    await widget.getByText(/^Tried 6 ways to reach the app/).waitFor();
    // A message posted after the widget's arrives after them: by then the app has heard them all.
    const lastMessage = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener('message', (event) => {
            if (event.data === 'e2e: after the widget') resolve();
          }),
        ),
    );
    // The target is "*" because the widget comes from another origin than the window it posts to.
    await widget.evaluate(() => window.top?.postMessage('e2e: after the widget', '*'));
    await lastMessage;
    await appCaughtUp(page);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // messages that got through.
    expect(consoleLines.filter((line) => line.includes('from the partner widget'))).toEqual([]);

    // Leaves the index on screen, where the next test starts.
    await page.keyboard.press('Alt+ArrowLeft');
    await cornerIndex();
  });

  it("leaves the partner site's own file input working with the browser's chooser", async () => {
    const { page } = session;
    await (await cornerIndex()).getByRole('link', { name: 'Partner shop (another site)' }).click();
    const partner = await frameWithUrl(page, '/shop/upload');
    await partner.getByRole('heading', { name: 'Partner Upload' }).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await partner.getByLabel('Your document').click();
    const opened = await chooser;
    // The chooser's input belongs to the partner's frame, so it was the page's own input that
    // opened it and not one of the app's.
    expect(await (await opened.element().ownerFrame())?.url()).toContain('/shop/upload');
    await opened.setFiles([
      { name: 'invoice.txt', mimeType: 'text/plain', buffer: Buffer.from('paid in full') },
    ]);
    // "paid in full" is 12 characters long, which gives the 12 bytes here and in the partner's
    // answer.
    await partner.getByText('Chosen: invoice.txt (12 bytes)').waitFor();
    await partner.getByRole('button', { name: 'Send to the partner' }).click();
    await partner.getByText('Received invoice.txt (12 bytes)').waitFor();
  });
});

// The first test sets the home frame that the others use, and each test ends with the home page on
// screen, as the next one expects.
describe('the preview back key and the kiosk countdown', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await openAppSession();
  });

  afterAll(async () => {
    await session.close();
  });

  // A function, because the session exists only once beforeAll has run.
  const exitQuestion = () => session.page.getByText('Are you sure you want to exit the app?');

  // Cancelling keeps the app open for the next test, and waiting for the question to go keeps it
  // from being mistaken for a new one.
  async function answerCancel(): Promise<void> {
    await exitQuestion().waitFor();
    await session.page.getByRole('button', { name: 'Cancel' }).click();
    await exitQuestion().waitFor({ state: 'hidden' });
  }

  let home: Frame;

  /** The home tab's page showing this heading, ready for the back key. */
  async function homeShows(heading: string): Promise<Frame> {
    await home.getByRole('heading', { name: heading }).waitFor();
    // The heading can appear before loading has ended, so the indicator must be gone before the
    // next key is pressed.
    await session.page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).waitFor({
      state: 'detached',
    });
    return home;
  }

  it('walks back through the ten-page trail and then asks "Exit App" on the home page', async () => {
    const { page } = session;
    home = await injectedFrame(page, '/site/?d=', 'homeStyleSheet');
    await homeShows('Brindlequay Demo Home');
    await follow(home, 'Real-world pages', 'Real-World Pages');
    await follow(home, 'Trail of ten pages', 'Trail Page 1');
    // Starts at 2 because page 1 was opened by the link on the index.
    for (let step = 2; step <= TRAIL_LENGTH; step += 1) await follow(home, 'Next page', `Trail Page ${step}`);

    // The browser's back button, Alt+Left and Escape are all the back key.
    const backKeys = [
      () => page.goBack(),
      () => page.keyboard.press('Alt+ArrowLeft'),
      () => page.keyboard.press('Escape'),
    ];
    // The headings in the order that going back shows them. With ten pages, i runs from 0 to 8 and
    // gives Trail Page 9 down to 1; the index and the home page follow, 11 steps in all.
    const walk = [
      ...Array.from({ length: TRAIL_LENGTH - 1 }, (_, i) => `Trail Page ${TRAIL_LENGTH - 1 - i}`),
      'Real-World Pages',
      'Brindlequay Demo Home',
    ];
    for (const [position, heading] of walk.entries()) {
      // The three ways take turns by position: steps 0, 3, 6 and 9 use the browser's button, 1, 4,
      // 7 and 10 Alt+Left, and 2, 5 and 8 Escape.
      await backKeys[position % backKeys.length]?.();
      await homeShows(heading);
    }
    // The home page is the start of the history, so one more press has nowhere to go and brings
    // the question.
    await page.keyboard.press('Escape');
    await answerCancel();
  });

  it('restarts the countdown on a click in the check-in page, and keeps the history of a start-over', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'START CHECKIN' }).click();
    const checkIn = await homeShows('Check-in');
    const badge = page.getByRole('timer');
    // Matches 1.0 to 8.9 seconds, while the pattern after the click matches only 10.0 or 9.0 to
    // 9.9. The ranges don't overlap, so the second wait can pass only if the countdown really went
    // back up.
    await badge.filter({ hasText: /\b[1-8]\.\ds$/ }).waitFor({ timeout: 10_000 });
    await checkIn.getByText('Welcome! Please check in at the desk.').click();
    await badge.filter({ hasText: /\b(10\.0|9\.\d)s$/ }).waitFor();

    await page.goBack();
    await homeShows('Brindlequay Demo Home');
    // The first step back left the check-in page; this one finds no earlier page and must ask
    // before leaving.
    await page.goBack();
    await answerCancel();
  });

  it('closes "My Orders" with the browser\'s back button', async () => {
    const { page } = session;
    await tapQuickAction(page, 'My Orders');
    const orders = await injectedFrame(page, '/my%20orders', 'filePickerBridge');
    await orders.getByRole('heading', { name: 'My Orders' }).waitFor();
    // The sheet slides away first; while it is there, the back key is its own.
    await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });

    await page.goBack();
    // Here the back key closes the whole web view, frame included, and the home page is still
    // there beneath it.
    await frameDiscarded(page, orders);
    await homeShows('Brindlequay Demo Home');
  });

  it('closes the Quick Actions sheet first, as the Android back key does', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Quick Actions' }).click();
    const sheetTitle = page.getByText('Quick Actions', { exact: true });
    // Fully open: a sheet still sliding in keeps the back key without closing.
    await page.getByRole('dialog').waitFor();

    await page.goBack();
    // The question would have come with the key, before the sheet was done sliding away.
    await sheetTitle.waitFor({ state: 'hidden' });
    expect(await exitQuestion().count()).toBe(0);
  });
});
