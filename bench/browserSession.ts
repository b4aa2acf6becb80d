// The browser preview for the Chromium benchmarks: a fresh web build of the code as it is, the
// demo site serving it on 127.0.0.1, Debian's chromium driven by playwright-core, and the few steps
// through the app the benchmarks need.
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startDemoSite, type DemoSite } from '../demo-site/server';
import { frameWithUrl, logInAsDemoUser, rebuiltAccountPage } from '../e2e/support/session';
import { launchChromium } from '../test/chromium';
import { runCommand } from './commands';

const REPOSITORY = resolve(__dirname, '..');
const PHONE_VIEWPORT = { width: 412, height: 915 };
const WAIT_MS = 30_000;

export interface PreviewSession {
  site: DemoSite;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

let webBuild: Promise<void> | undefined;

/** Exports the browser preview into dist/ once per bench run, so the figures are of the code as it is. */
export function buildWebPreview(): Promise<void> {
  webBuild ??= runCommand('node', ['scripts/exportWeb.mjs'], { cwd: REPOSITORY, env: process.env });
  return webBuild;
}

// tsx names the functions it compiles through a `__name` helper, and the functions the bench runs
// in the page carry those calls along: every page gets a stand-in.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** The app's console lines cost time in the page (and over the DevTools connection) while timing. */
function silenceConsole(): void {
  console.log = () => undefined;
  console.info = () => undefined;
  console.debug = () => undefined;
}

export async function openPreview(options: { addressBookSize?: number } = {}): Promise<PreviewSession> {
  await buildWebPreview();
  const site = await startDemoSite({ port: 0, staticDir: join(REPOSITORY, 'dist'), quiet: true, ...options });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(silenceConsole);
  const page = await context.newPage();
  return {
    site,
    browser,
    context,
    page,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

export async function waitForTabBar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: WAIT_MS });
}

/** The web view frame showing an address that contains `part`, once `isReady` holds in its page. */
export async function frameShowing(page: Page, part: string, isReady: () => boolean): Promise<Frame> {
  const frame = await frameWithUrl(page, part, WAIT_MS);
  await frame.waitForFunction(isReady, undefined, { timeout: WAIT_MS });
  return frame;
}

/** Logs in as the demo user on the account tab and waits for the site's page that says so. */
export async function logIn(page: Page): Promise<void> {
  const account = await rebuiltAccountPage(page, () => page.getByRole('tab', { name: 'Account' }).click());
  await logInAsDemoUser(account);
  // The login cookie is HttpOnly, out of the page's reach: the site's answer to the login shows it was set.
  await account.waitForURL((url) => url.search.includes('login=success'), { timeout: WAIT_MS });
}
