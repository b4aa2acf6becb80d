import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser, BrowserContext, Frame, Locator, Page, Request } from 'playwright-core';

import { seed, type EntityData } from '../../demo-site/seed';
import { startDemoSite, type DemoSiteOptions } from '../../demo-site/server';
import { launchChromium } from '../../test/chromium';
import { countByPath, type DemoFault } from '../../test/demoSiteKit';
import { watchForText } from './drawnTexts';

/** The browser tests' build of the app (see scripts/exportWeb.mjs). */
export const BROWSER_TEST_BUILD = 'dist-e2e';
/** That build's request deadline (scripts/exportWeb.mjs). */
export const TEST_BUILD_DEADLINE_MS = 6_000;

/** A demo site of its own and a browser, which tests may share between windows of several sizes. */
export interface E2eSite {
  siteUrl: string;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface E2eSession extends E2eSite {
  context: BrowserContext;
  page: Page;
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE: Viewport = { width: 412, height: 915 };

/** The landscape kiosk tablets and the same tablets stood upright. */
export const TABLETS: readonly Viewport[] = [
  { width: 1024, height: 600 },
  { width: 600, height: 1024 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];

/** The windows the app is looked at in: a phone, a landscape tablet and a portrait one. */
export const PHONE_AND_TABLETS: readonly Viewport[] = [
  PHONE,
  { width: 1024, height: 600 },
  { width: 800, height: 1280 },
];

/** The demo site's list sizes: its preview address book, and the demo login's business contacts. */
export type SiteSizes = Pick<DemoSiteOptions, 'addressBookSize' | 'businessContactsSize'>;

/**
 * A demo site of its own (test mode, fresh seed) on a free port, serving the app as `node
 * scripts/exportWeb.mjs --browser-tests` builds it (with a 6-second request deadline) unless another
 * build is named, and a fresh browser.
 */
export async function openSite(options: SiteSizes & { build?: string } = {}): Promise<E2eSite> {
  const { build = BROWSER_TEST_BUILD, ...siteOptions } = options;
  if (!existsSync(join(build, 'index.html'))) {
    throw new Error(
      build === BROWSER_TEST_BUILD
        ? `No ${BROWSER_TEST_BUILD}/ build: run \`node scripts/exportWeb.mjs --browser-tests\` first`
        : `No ${build}/ build`,
    );
  }
  const site = await startDemoSite({
    port: 0,
    staticDir: build,
    testMode: true,
    quiet: true,
    ...siteOptions,
  });
  return launchBrowserOn({ appUrl: site.url, siteUrl: site.siteBaseUrl }, () => site.close());
}

/** A session on a demo site of its own, in a phone-sized window. */
export async function openSession(options: SiteSizes = {}): Promise<E2eSession> {
  return inPhoneWindow(await openSite(options));
}

/** A fresh browser for the app at `appUrl`; `closeServers` runs once the browser has closed. */
async function launchBrowserOn(
  addresses: { appUrl: string; siteUrl: string },
  closeServers: () => Promise<void>,
): Promise<E2eSite> {
  const browser = await launchChromium();
  return {
    ...addresses,
    browser,
    close: async () => {
      await browser.close();
      await closeServers();
    },
  };
}

/** A fresh browser for the app at `appUrl`, in a phone-sized window; `closeServers` runs once it has closed. */
export async function openBrowserOn(
  addresses: { appUrl: string; siteUrl: string },
  closeServers: () => Promise<void>,
): Promise<E2eSession> {
  return inPhoneWindow(await launchBrowserOn(addresses, closeServers));
}

async function inPhoneWindow(site: E2eSite): Promise<E2eSession> {
  const context = await site.browser.newContext({ viewport: PHONE });
  return { ...site, context, page: await context.newPage() };
}

/** How the app is opened: `onTestClock` runs it on a clock the test can stop (see appClock.ts). */
export interface AppOpening {
  onTestClock?: boolean;
}

/** A session whose browser shows the app, past the splash, on the tab bar. */
export async function openAppSession({
  onTestClock = false,
  ...sizes
}: SiteSizes & AppOpening = {}): Promise<E2eSession> {
  const session = await openSession(sizes);
  if (onTestClock) await session.context.clock.install();
  return showTabBar(session);
}

/** Opens the app in the session's browser and waits past the splash for the tab bar. */
export async function showTabBar<T extends E2eSession>(session: T): Promise<T> {
  await session.page.goto(session.appUrl);
  await session.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  return session;
}

/** A new window of this size on a shared site, showing the app on its tab bar. */
export async function openAppWindow(
  site: E2eSite,
  viewport: Viewport,
  { onTestClock = false }: AppOpening = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await site.browser.newContext({ viewport });
  if (onTestClock) await context.clock.install();
  const { page } = await showTabBar({ ...site, context, page: await context.newPage() });
  return { context, page };
}

/** The page frame of the web view whose address contains the given text. */
export async function frameWithUrl(page: Page, part: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes(part));
    if (frame) return frame;
    if (Date.now() > deadline)
      throw new Error(
        `No frame with ${part}; frames: ${page
          .frames()
          .map((f) => f.url())
          .join(', ')}`,
      );
    await page.waitForTimeout(100);
  }
}

/**
 * The app's signs that its scripts are in a web view's page. They enter on `load`, after the page's
 * own scripts, so a test waits for the sign before it acts inside the frame.
 */
const INJECTION_SIGNS = {
  /** The home tab's style sheet, whose text begins with its own "<style>" tag text. */
  homeStyleSheet: () =>
    Array.from(document.head.querySelectorAll('style')).some((style) =>
      style.textContent.startsWith('<style>'),
    ),
  /** The file-picker bridge of the account, cart, wishlist and plain pages. */
  filePickerBridge: () => 'AndroidFilePickerCallback' in window,
  /** The main-menu page's file-picker bridge, the one that delivers file content. */
  mainMenuFilePickerBridge: () => 'FilePickerCallback' in window,
};

/** The web view frame whose address contains the given text, once the app's scripts are in its page. */
export async function injectedFrame(
  page: Page,
  part: string,
  sign: keyof typeof INJECTION_SIGNS,
): Promise<Frame> {
  const frame = await frameWithUrl(page, part);
  await frame.waitForFunction(INJECTION_SIGNS[sign]);
  return frame;
}

/** Waits until a web view frame is gone: its page was rebuilt or its screen closed. */
export async function frameDiscarded(page: Page, frame: Frame, timeoutMs = 15_000): Promise<void> {
  if (frame.isDetached()) return;
  await page.waitForEvent('framedetached', {
    predicate: (detached) => detached === frame,
    timeout: timeoutMs,
  });
}

/** Marks the document a frame shows, to tell later whether the frame still shows that same document. */
export async function markDocument(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    document.documentElement.dataset.e2eMark = 'seen';
  });
}

export async function isMarked(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => document.documentElement.dataset.e2eMark === 'seen');
}

/**
 * The address of the first new window the app asks the browser for while `action` runs. Chromium
 * reports the request even when the new tab never loads a page, as for tel: links, which give no
 * `page` event.
 */
export async function windowOpenedBy(
  session: E2eSession,
  action: () => Promise<unknown>,
  timeoutMs = 10_000,
): Promise<string> {
  const cdp = await session.context.newCDPSession(session.page);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await cdp.send('Page.enable');
    const opened = new Promise<string>((resolve) => cdp.once('Page.windowOpen', ({ url }) => resolve(url)));
    await action();
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No new window was asked for')), timeoutMs);
    });
    return await Promise.race([opened, timedOut]);
  } finally {
    clearTimeout(timer);
    await cdp.detach();
  }
}

/** Waits until the element's place on screen no longer changes (a sheet slides in, a dialog fades in). */
export async function standingStill(page: Page, element: Locator): Promise<void> {
  let last = JSON.stringify(await element.boundingBox());
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await page.waitForTimeout(50);
    const now = JSON.stringify(await element.boundingBox());
    if (now === last && now !== 'null') return;
    last = now;
  }
  throw new Error('the element kept moving');
}

/** Opens the Quick Actions sheet and taps the tile with this title. */
export async function tapQuickAction(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .click();
}

/** The parts of the home and account tabs' page addresses that tell their frames from the others. */
export const HOME_PAGE = '/site/?d=';
export const ACCOUNT_PAGE = '/z_account/my_account';

/** The account tab's page as rebuilt by `action`, once the app's scripts are in it. */
export async function rebuiltAccountPage(page: Page, action: () => Promise<unknown>): Promise<Frame> {
  const previous = await injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
  await action();
  await frameDiscarded(page, previous);
  return injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
}

/** Logs in on the site's account page; the demo users' passwords are their names. */
export async function logInAs(account: Frame, username: string): Promise<void> {
  // The menu sheet that led here slides away meanwhile, and until it is gone its window keeps taking
  // the keyboard focus back: what is typed before then goes nowhere.
  await account.page().getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });
  await account.getByLabel('Username').fill(username);
  await account.getByLabel('Password').fill(username);
  await account.getByRole('button', { name: 'Log in' }).click();
}

/** Logs in as the demo user on the site's account page. */
export function logInAsDemoUser(account: Frame): Promise<void> {
  return logInAs(account, 'demo');
}

/** Spoils the next answer of the path (or, with `times` null, every answer until `clearFaults`). */
export async function setFault(
  session: Pick<E2eSite, 'appUrl'>,
  path: string,
  fault: DemoFault,
  { times = 1 }: { times?: number | null } = {},
): Promise<void> {
  const response = await fetch(new URL('/__test/faults', session.appUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...fault, times: times ?? undefined }),
  });
  if (!response.ok) throw new Error(`Setting the fault answered ${response.status}`);
}

/**
 * Lets the request held on a path (a "hold" fault) go on to the site, once it has arrived there;
 * fails when none arrives.
 */
export async function releaseHeld(session: Pick<E2eSite, 'appUrl'>, path: string): Promise<void> {
  const response = await fetch(new URL('/__test/faults/release', session.appUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path }),
  });
  if (!response.ok)
    throw new Error(`Releasing "${path}" answered ${response.status}: ${await response.text()}`);
}

export async function clearFaults(session: E2eSession): Promise<void> {
  await fetch(new URL('/__test/faults', session.appUrl), { method: 'DELETE' });
}

/** How many requests of each site path the demo site has had since `forgetRequests`. */
export async function requestCounts(session: Pick<E2eSite, 'appUrl'>): Promise<Record<string, number>> {
  const response = await fetch(new URL('/__test/requests', session.appUrl));
  const { requests } = (await response.json()) as { requests: { path: string }[] };
  return countByPath(requests);
}

/** Waits until the demo site has had `count` requests of a site path ('' is the home page) since `forgetRequests`. */
export async function siteRequested(
  session: Pick<E2eSite, 'appUrl'>,
  path: string,
  count = 1,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (((await requestCounts(session))[path] ?? 0) < count) {
    if (Date.now() > deadline) throw new Error(`The site did not have ${count} requests of "${path}"`);
    await sleep(100);
  }
}

/** The page's requests to the site from now on; `ended` waits until none of them is under way. */
export function siteRequestsUnderWay(session: E2eSession, timeoutMs = 15_000): { ended(): Promise<void> } {
  const { page, siteUrl } = session;
  const underWay = new Set<Request>();
  const sent = (request: Request) => {
    if (request.url().startsWith(siteUrl)) underWay.add(request);
  };
  const answered = (request: Request) => underWay.delete(request);
  page.on('request', sent);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return {
    ended: async () => {
      const deadline = Date.now() + timeoutMs;
      try {
        while (underWay.size > 0) {
          if (Date.now() > deadline)
            throw new Error(`Still under way: ${[...underWay].map((request) => request.url()).join(', ')}`);
          await page.waitForTimeout(50);
        }
      } finally {
        page.off('request', sent);
        page.off('requestfinished', answered);
        page.off('requestfailed', answered);
      }
    },
  };
}

/**
 * Waits until the app has heard everything the site's pages sent it so far: a page's messages reach
 * the app a task later (as on the device), and a task queued now runs after them.
 */
export async function appCaughtUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

export async function forgetRequests(session: E2eSession): Promise<void> {
  await fetch(new URL('/__test/requests', session.appUrl), { method: 'DELETE' });
}

/** The demo site's whole in-memory state, as the app left it. */
export async function demoState(session: E2eSession): Promise<{ entities: EntityData[] }> {
  const response = await fetch(new URL('/__test/state', session.appUrl));
  if (!response.ok) throw new Error(`The demo site's state answered ${response.status}`);
  return (await response.json()) as { entities: EntityData[] };
}

function seeded<T>(item: T | undefined, what: string): T {
  if (item === undefined) throw new Error(`The seed has no ${what}`);
  return item;
}

/** The seeded user that the tests log in as, and the entity it acts for as seeded. */
export const demoUser = seeded(
  seed.users.find((user) => user.username === 'demo'),
  'demo user',
);
export const seededDemoEntity = seeded(
  seed.entities.find((entity) => entity.entity_id === demoUser.entity_id),
  "demo user's entity",
);

/** The demo user's entity in the demo site's state. */
export async function demoEntity(session: E2eSession): Promise<EntityData> {
  const entity = (await demoState(session)).entities.find(
    (candidate) => candidate.entity_id === demoUser.entity_id,
  );
  if (!entity) throw new Error('The demo site holds no entity of the demo user');
  return entity;
}

/**
 * The contacts screen that `open` brings up, once it has loaded: its loading overlay came (the screen
 * starts loading after its first frame, so an overlay not there yet is no sign) and went.
 */
export async function contactsScreenOpenedBy(page: Page, open: () => Promise<unknown>): Promise<void> {
  const overlay = await watchForText(page, 'Loading Contacts...');
  await open();
  await page.getByRole('heading', { name: 'Contacts' }).waitFor();
  await overlay.drawn();
  await page.getByText('Loading Contacts...', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * Walks the road of a login to the contacts screen: "User Contacts" while logged out, the login on
 * the account tab, then the contacts screen once it has loaded.
 */
export function openContactsAsDemoUser(page: Page): Promise<void> {
  return contactsScreenOpenedBy(page, async () =>
    logInAsDemoUser(await rebuiltAccountPage(page, () => tapQuickAction(page, 'User Contacts'))),
  );
}

/**
 * On the contacts screen: fails the next read of the business contacts and refreshes, so the tabs
 * show why the lists are unknown, with "Retry". `whileShown` runs then; "Retry" reads them again.
 */
export async function withContactsReadFailure(
  site: Pick<E2eSite, 'appUrl'>,
  page: Page,
  whileShown: () => Promise<void>,
): Promise<void> {
  await setFault(site, 'v1/api/get_entity_contacts', { mode: 'status', status: 500 });
  await page.getByRole('button', { name: 'Refresh login status' }).click();
  await buttonLabelled(page, 'Retry').first().waitFor();
  await whileShown();
  await buttonLabelled(page, 'Retry').first().click();
  await buttonLabelled(page, 'Retry').first().waitFor({ state: 'detached' });
}

/** Leaves the contacts screen for the home tab and presses the back key there: the "Exit App" question. */
export async function askExitFromContacts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Contacts' }).waitFor({ state: 'hidden' });
  await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).waitFor({
    state: 'detached',
  });
  await page.keyboard.press('Escape');
  await page.getByText('Are you sure you want to exit the app?', { exact: true }).waitFor();
}

export const SUCCESS_GREEN = 'rgb(56, 161, 105)';

/** The colour of the snack bar that shows this message: the first opaque background around it. */
export async function snackBarBackground(page: Page, message: string): Promise<string> {
  return page.getByText(message, { exact: true }).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** A button by its whole text; a button with an icon has the icon's glyph in front of its name. */
export function buttonLabelled(page: Page, text: string): Locator {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^\\W*${escaped}$`) });
}
