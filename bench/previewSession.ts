// The browser preview for the timed runs: a fresh web build of the code as it is, the demo site
// serving it on 127.0.0.1, and Debian's Chromium driven over its DevTools pipe with no console
// listener (bench/cdp). The steps through the app that the benchmarks share are here too.
import { join, resolve } from 'node:path';

import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../demo-site/server';
import { CdpPage, type Point, type Viewport } from './cdp/CdpPage';
import { ChromiumPipe } from './cdp/ChromiumPipe';
import { runCommand } from './commands';

const REPOSITORY = resolve(__dirname, '..');
export const PHONE_VIEWPORT: Viewport = { width: 412, height: 915 };

/** How every timed page runs, for the notes of the families that time one. */
export const AS_SHIPPED_NOTE =
  'The web preview as npm start builds it, with the app’s logging on as in a release build and no console ' +
  'listener attached (Chromium driven over its DevTools pipe; nothing subscribes to the console).';

export interface PreviewSession {
  site: DemoSite;
  browser: ChromiumPipe;
  page: CdpPage;
  close(): Promise<void>;
}

let webBuild: Promise<void> | undefined;

/** Exports the browser preview into dist/ once per bench run, so the figures are of the code as it is. */
export function buildWebPreview(): Promise<void> {
  webBuild ??= runCommand('node', ['scripts/exportWeb.mjs'], { cwd: REPOSITORY, env: process.env });
  return webBuild;
}

export async function openPreview(
  options: Pick<DemoSiteOptions, 'addressBookSize' | 'businessContactsSize' | 'phoneRegion'> = {},
): Promise<PreviewSession> {
  await buildWebPreview();
  const site = await startDemoSite({ port: 0, staticDir: join(REPOSITORY, 'dist'), quiet: true, ...options });
  const browser = await ChromiumPipe.launch();
  const page = await CdpPage.open(browser, PHONE_VIEWPORT);
  return {
    site,
    browser,
    page,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

/** An element of the app's document, by CSS selector and, optionally, the start of its text or label. */
export interface Target {
  selector: string;
  text?: string;
}

/** The centre of the first shown element that matches, once it stands still (sheets slide in). */
async function stillCentreOf({ selector, text }: Target): Promise<Point | undefined> {
  const element = Array.from(document.querySelectorAll(selector)).find((candidate) => {
    const box = candidate.getBoundingClientRect();
    // An icon is a glyph of text in front of a button's words.
    const named = [candidate.getAttribute('aria-label') ?? '', candidate.textContent ?? ''];
    const startsWithText = named.some((name) => name.replace(/^\W+/, '').startsWith(text ?? ''));
    return box.width > 0 && box.height > 0 && startsWithText;
  });
  if (!element) return undefined;
  const before = JSON.stringify(element.getBoundingClientRect());
  await new Promise((resolve) => setTimeout(resolve, 100));
  const box = element.getBoundingClientRect();
  if (JSON.stringify(box) !== before) return undefined;
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Where an element of the app is, once it is shown and still. */
export function centreOf(page: CdpPage, target: Target): Promise<Point> {
  return page.waitFor(stillCentreOf, target, { what: `${target.selector} ${target.text ?? ''}` });
}

/** Taps an element of the app once it is shown and still. */
export async function tap(page: CdpPage, target: Target): Promise<void> {
  await page.click(await centreOf(page, target));
}

export const QUICK_ACTIONS: Target = { selector: '[role="button"][aria-label="Quick Actions"]' };

export const quickActionTile = (title: string): Target => ({ selector: '[role="button"]', text: title });

export async function waitForTabBar(page: CdpPage): Promise<void> {
  await page.waitFor(() => document.querySelector('[role="tab"]') !== null, undefined, {
    what: 'the tab bar',
  });
}

export async function tapQuickAction(page: CdpPage, title: string): Promise<void> {
  await tap(page, QUICK_ACTIONS);
  await tap(page, quickActionTile(title));
}

/** Logs in as the demo user: the road of "User Contacts" while logged out, ending on the contacts screen. */
export async function logInThroughContacts(page: CdpPage): Promise<void> {
  await tapQuickAction(page, 'User Contacts');
  await page.waitFor(
    () => {
      // The frames of the web views share the app's origin.
      const account = Array.from(document.querySelectorAll('iframe'), (frame) => frame.contentWindow).find(
        (frameWindow) => frameWindow?.location.href.includes('/z_account/my_account'),
      );
      const form = account?.document.querySelector<HTMLFormElement>('#login-form');
      // The app's scripts are in the page once its bridge is; the menu sheet that led here must be
      // gone, or it takes the focus back.
      if (!account || !form || !('AndroidFilePickerCallback' in account)) return false;
      if (document.body.innerText.includes('Quick Actions')) return false;
      const username = form.querySelector<HTMLInputElement>('input[name="username"]');
      const password = form.querySelector<HTMLInputElement>('input[name="password"]');
      if (!username || !password) return false;
      username.value = 'demo';
      password.value = 'demo';
      form.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
      return true;
    },
    undefined,
    { what: 'the account page' },
  );
  await waitForContactsLoaded(page);
}

/** The contacts screen's counts once its loading overlay is gone: both lists are in. */
export async function waitForContactsLoaded(page: CdpPage): Promise<{ personal: number; business: number }> {
  return page.waitFor(
    () => {
      const counts = Array.from(document.querySelectorAll('[role="tab"]'), (tab) => tab.textContent ?? '');
      const count = (name: string) => {
        const match = counts.map((text) => new RegExp(`^${name} \\((\\d+)\\)`).exec(text)).find(Boolean);
        return match ? Number(match[1]) : undefined;
      };
      const personal = count('Personal');
      const business = count('Business');
      const loading = document.body.innerText.includes('Loading Contacts...');
      return personal !== undefined && business !== undefined && personal > 0 && !loading
        ? { personal, business }
        : undefined;
    },
    undefined,
    { what: 'the contacts screen with its lists' },
  );
}
