import type { Locator, Page } from 'playwright-core';

import { seed, type JsonObject } from '../demo-site/seed';
import { openAppWindow, openSite, standingStill, TABLETS, type E2eSite } from './support/session';

type Opening = 'account tab' | 'browser tab' | 'type page' | 'menu page';

interface Tile {
  title: string;
  opens: Opening;
}

const menu = (seed.screen_settings.anonymous.MainMenu ?? []) as JsonObject[];

// Logged out, the contacts tiles and a secured entry lead to the login on the Account tab.
const TILES: readonly Tile[] = [
  { title: 'User Contacts', opens: 'account tab' },
  { title: 'Staff Contacts', opens: 'account tab' },
  ...menu
    .filter((entry) => entry.Visible !== false)
    .map((entry): Tile => {
      const title = String(entry.Title);
      if (entry.Secured === true) return { title, opens: 'account tab' };
      if (String(entry.Target ?? '').toLowerCase() === 'new') return { title, opens: 'browser tab' };
      return { title, opens: entry.Url ? 'menu page' : 'type page' };
    }),
];

async function expectWithinWindow(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) throw new Error('no layout to measure');
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
}

/** The sheet is open and has come to rest. */
async function openSheet(page: Page): Promise<void> {
  const title = page.getByText('Quick Actions', { exact: true });
  if (!(await title.isVisible())) await page.getByRole('button', { name: 'Quick Actions' }).click();
  await title.waitFor();
  await standingStill(page, title);
}

async function expectHeaderOnScreen(page: Page): Promise<void> {
  await expectWithinWindow(page, page.getByText('Quick Actions', { exact: true }));
  await expectWithinWindow(page, page.getByRole('button', { name: 'Close', exact: true }));
}

function tile(page: Page, title: string): Locator {
  return page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();
}

/** Taps the tile (scrolled to, and under no other element) and waits for what it opens; then back to the sheet. */
async function openAndComeBack(page: Page, { title, opens }: Tile): Promise<void> {
  const context = page.context();
  switch (opens) {
    case 'account tab': {
      await tile(page, title).click();
      await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'Account' }).waitFor();
      await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });
      return;
    }
    case 'browser tab': {
      const opened = context.waitForEvent('page');
      await tile(page, title).click();
      await (await opened).close();
      await page.getByText('Quick Actions', { exact: true }).waitFor();
      return;
    }
    case 'type page': {
      await tile(page, title).click();
      await page.getByRole('heading', { name: 'Web View' }).waitFor();
      await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Web View' }).waitFor({ state: 'hidden' });
      return;
    }
    case 'menu page': {
      await tile(page, title).click();
      await page.getByRole('heading', { name: title }).waitFor();
      // The sheet steps aside while a page opened from it is shown, and comes back after it.
      await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Quick Actions', { exact: true }).waitFor();
      return;
    }
  }
}

describe('Quick Actions on tablets', () => {
  let site: E2eSite;

  beforeAll(async () => {
    site = await openSite();
  });

  afterAll(async () => {
    await site.close();
  });

  it.each(TABLETS)('reaches and opens every entry at $width × $height', async (viewport) => {
    const { context, page } = await openAppWindow(site, viewport);
    try {
      for (const entry of TILES) {
        await openSheet(page);
        await expectHeaderOnScreen(page);
        await tile(page, entry.title).scrollIntoViewIfNeeded();
        // Scrolling moves the tiles only: the title and the close button stay where they are.
        await expectHeaderOnScreen(page);
        await expectWithinWindow(page, tile(page, entry.title));
        await openAndComeBack(page, entry);
      }
    } finally {
      await context.close();
    }
  });
});
