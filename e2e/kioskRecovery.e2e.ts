import type { Page, Request } from 'playwright-core';

import {
  clearFaults,
  forgetRequests,
  HOME_PAGE,
  injectedFrame,
  openAppSession,
  releaseHeld,
  requestCounts,
  setFault,
  siteRequested,
  type E2eSession,
} from './support/session';

// The home tab on a kiosk nobody tends: it comes back by itself from a lost network and a hanging
// page. The test build's watchdog is 15 seconds and its backoff starts at 1 second.

const WAITING = 'Waiting for the connection…';
/** The browser tests' build's backoff (scripts/exportWeb.mjs), the last step repeating. */
const BACKOFF_MS = [1_000, 2_000, 4_000, 8_000];
const backoffStep = (attempt: number) => BACKOFF_MS[Math.min(attempt, BACKOFF_MS.length - 1)] ?? 0;

/** The home page itself, or the site's base address the screen's own reloads load. */
function isHomeRequest(request: Request): boolean {
  const { pathname } = new URL(request.url());
  return request.isNavigationRequest() && (pathname === '/site/' || pathname === '/site');
}

/** How many home requests the page has made from now on. */
function countHomeRequests(page: Page): { count: number } {
  const counted = { count: 0 };
  page.on('request', (request) => {
    if (isHomeRequest(request)) counted.count += 1;
  });
  return counted;
}

/**
 * When each of the page's answered home requests went out, by the browser's own clock (the request
 * events reach the test later, and later still on a loaded machine).
 */
function answeredHomeRequestTimes(page: Page): number[] {
  const times: number[] = [];
  page.on('requestfinished', (request) => {
    if (isHomeRequest(request)) times.push(request.timing().startTime);
  });
  return times;
}

async function requestsReached(
  page: Page,
  times: readonly number[],
  count: number,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (times.length < count) {
    if (Date.now() > deadline) throw new Error(`${times.length} home requests, not ${count}`);
    await page.waitForTimeout(100);
  }
}

const statusDot = (page: Page, label: string) => page.getByRole('img', { name: label, exact: true });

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
    expect(await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).count()).toBe(
      0,
    );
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
    await siteRequested(session, '', 2);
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
    // Once the hanging request is in, the watchdog's new try is held, so the amber dot stays for the test.
    await siteRequested(session, '');
    await setFault(session, '/', { mode: 'hold' });
    await statusDot(page, 'Retrying').waitFor({ timeout: 25_000 });
    await releaseHeld(session, '/');
    await statusDot(page, 'Page loaded').waitFor({ timeout: 10_000 });
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
    // The hanging request and the watchdog's one new try.
    expect((await requestCounts(session))['']).toBe(2);
  });

  it('keeps a home page answering 503 on screen, amber, reloading on the backoff for a minute, and green again at 200', async () => {
    const { page } = session;
    await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await statusDot(page, 'Page loaded').waitFor();
    await setFault(session, '/', { mode: 'status', status: 503 }, { times: null });
    const times = answeredHomeRequestTimes(page);

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await statusDot(page, 'Retrying').waitFor();
    // The maintenance page stays in view: the site's own words, no offline page over them.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('iframe')).some((frame) =>
        frame.contentDocument?.body?.textContent?.includes('fault injected: status 503'),
      ),
    );
    const startedAt = Date.now();
    // The press, the screen's own two reloads, then the backoff's tries, for a minute.
    while (Date.now() - startedAt < 60_000) await requestsReached(page, times, times.length + 1, 15_000);
    expect(await page.getByText(WAITING, { exact: true }).count()).toBe(0);
    expect(await statusDot(page, 'Retrying').count()).toBe(1);
    const tries = [...times].sort((a, b) => a - b).slice(2);
    tries.slice(1).forEach((at, attempt) => {
      expect(at - (tries[attempt] ?? 0)).toBeGreaterThanOrEqual(backoffStep(attempt) - 20);
    });

    await clearFaults(session);
    await statusDot(page, 'Page loaded').waitFor({ timeout: 15_000 });
    const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await home.getByRole('heading', { name: 'Brindlequay Demo Home' }).waitFor();
  }, 120_000);

  it('keeps to the backoff while the network comes and goes every 0.7 s and the site drops every connection', async () => {
    const { page, context } = session;
    await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await statusDot(page, 'Page loaded').waitFor();
    await setFault(session, '/', { mode: 'drop' }, { times: null });
    const homeRequests = countHomeRequests(page);
    let settingsReads = 0;
    page.on('request', (request) => {
      if (request.url().includes('v1/api/get_screen_settings')) settingsReads += 1;
    });

    // No request counted can have gone out before this, nor after the end below.
    const startedAt = Date.now();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    let offline = false;
    const flapping = setInterval(() => {
      offline = !offline;
      void context.setOffline(offline);
    }, 700);
    try {
      while (Date.now() - startedAt < 30_000) await page.waitForTimeout(500);
    } finally {
      clearInterval(flapping);
    }
    const elapsedMs = Date.now() - startedAt;
    const { count } = homeRequests;
    await context.setOffline(false);

    // What the backoff allows in that time: the press, the screen's two reloads a second after a
    // failure each, then one try per step.
    let allowed = 3;
    for (let waited = 2_000, attempt = 0; waited + backoffStep(attempt) <= elapsedMs; attempt += 1) {
      waited += backoffStep(attempt);
      allowed += 1;
    }
    const perMinute = (count: number) => Math.round((count * 60_000) / elapsedMs);
    process.stdout.write(
      `Flapping network, failing site: ${count} home requests (${perMinute(count)} a minute) ` +
        `and ${settingsReads} settings reads in ${(elapsedMs / 1000).toFixed(0)} s; the backoff allows ${allowed} ` +
        `(${perMinute(allowed)} a minute)\n`,
    );
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(allowed);
    await clearFaults(session);
    await statusDot(page, 'Page loaded').waitFor({ timeout: 15_000 });
  }, 90_000);
});
