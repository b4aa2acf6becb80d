import type { Page } from 'playwright-core';

import {
  clearFaults,
  forgetRequests,
  injectedFrame,
  openAppSession,
  requestCounts,
  setFault,
  type E2eSession,
} from './support/session';

// The home tab on a kiosk nobody tends: it comes back by itself from a lost network and a hanging
// page. The test build's watchdog is 15 seconds and its backoff starts at 1 second.

const HOME_PAGE = '/site/?d=';
const WAITING = 'Waiting for the connection…';

const statusDot = (page: Page, label: string) => page.getByRole('img', { name: label, exact: true });

/** Waits until the demo site has had `count` requests for its home page since `forgetRequests`. */
async function homePageRequested(session: E2eSession, count: number, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (((await requestCounts(session))[''] ?? 0) < count) {
    if (Date.now() > deadline) throw new Error(`The home page was not requested ${count} times`);
    await session.page.waitForTimeout(200);
  }
}

describe('the kiosk recovering by itself', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openAppSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows the offline page while the network is gone and the home page again, untouched, once it is back', async () => {
    const { page, context } = session;
    // A tablet on its counter, in landscape.
    await page.setViewportSize({ width: 1280, height: 800 });
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await statusDot(page, 'Page loaded').waitFor();

    await context.setOffline(true);
    await statusDot(page, 'Offline').waitFor();
    // A shopper follows a link: it fails, and so do the screen's two reloads of the site's address.
    await home.getByRole('link', { name: 'Real-world pages' }).click();
    await page.getByText(WAITING, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Welcome to the Brindlequay demo', { exact: true }).waitFor();
    expect(await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();

    await context.setOffline(false);
    await page.getByText(WAITING, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    const back = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await back.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
    await statusDot(page, 'Page loaded').waitFor();
  });

  it('tries the home page again on its backoff while the site drops every connection, until it answers', async () => {
    const { page } = session;
    await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await setFault(session, '/', { mode: 'drop' }, { times: null });

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByText(WAITING, { exact: true }).waitFor({ timeout: 10_000 });
    await forgetRequests(session);
    // The backoff's tries after 1 and 2 seconds.
    await homePageRequested(session, 2);
    await clearFaults(session);

    await page.getByText(WAITING, { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });
    await statusDot(page, 'Page loaded').waitFor();
  });

  it('stops a home page that hangs and loads it again, the status dot amber and then green', async () => {
    const { page } = session;
    await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await statusDot(page, 'Page loaded').waitFor();
    await forgetRequests(session);
    await setFault(session, '/', { mode: 'stall' }, { times: 1 });

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await statusDot(page, 'Retrying').waitFor({ timeout: 25_000 });
    await statusDot(page, 'Page loaded').waitFor({ timeout: 10_000 });
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
    // The hanging request and the watchdog's one new try.
    expect((await requestCounts(session))['']).toBe(2);
  });
});
