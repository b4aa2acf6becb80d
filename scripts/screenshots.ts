// npm run screenshots: the main screens of the browser preview at phone and tablet size, as small
// PNGs in docs/screenshots/ for the README. Runs the demo site (test mode, fresh seed) on a free port
// of 127.0.0.1 and Debian's chromium; builds the preview first when dist/ is older than the code.
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';
import UPNG from 'upng-js';

import {
  buttonLabelled,
  injectedFrame,
  openAppWindow,
  openContactsAsDemoUser,
  openSite,
  askExitFromContacts,
  PHONE,
  standingStill,
  withContactsReadFailure,
  type E2eSite,
  type Viewport,
} from '../e2e/support/session';
import { exportWeb } from './exportWeb.mjs';

/**
 * Taken from the script's own directory, so the paths hold wherever the command is run from.
 */
const REPOSITORY = resolve(__dirname, '..');
const OUTPUT = join(REPOSITORY, 'docs', 'screenshots');
const SOURCES = ['src', 'app.config.ts', 'package.json', 'index.ts'];
const BUILD = 'dist';
/**
 * The date of this one page stands for the age of the whole build.
 */
const BUILT = join(REPOSITORY, BUILD, 'index.html');

// A 256-colour palette keeps a flat Material screen sharp at a fraction of the size.
const PALETTE_COLOURS = 256;

const SIZES: readonly { name: string; viewport: Viewport }[] = [
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: { width: 1280, height: 800 } },
  { name: 'tablet-portrait', viewport: { width: 800, height: 1280 } },
];

/**
 * The latest modification time at or below a path, in milliseconds. A directory's own time counts
 * beside its entries': deleting a file changes the directory alone, while editing one leaves the
 * directory's time as it was.
 */
function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * The build is current when each source is strictly older than it; a source with the very same
 * time leads to a new build. A source path that does not exist makes statSync throw.
 */
function webBuildIsCurrent(): boolean {
  if (!existsSync(BUILT)) return false;
  const built = statSync(BUILT).mtimeMs;
  return SOURCES.every((source) => newestChange(join(REPOSITORY, source)) < built);
}

/** Waits out the animations, puts the pointer where it marks nothing, and writes a small PNG. */
async function capture(page: Page, file: string): Promise<number> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(700);
  const shot = await page.screenshot();
  // A Node Buffer can be a window onto a larger ArrayBuffer, so the slice cuts out exactly the
  // bytes of this picture; shot.buffer alone could hand the decoder foreign bytes.
  const decoded = UPNG.decode(
    shot.buffer.slice(shot.byteOffset, shot.byteOffset + shot.byteLength) as ArrayBuffer,
  );
  const [rgba] = UPNG.toRGBA8(decoded);
  if (!rgba) throw new Error(`no picture for ${file}`);
  const png = Buffer.from(UPNG.encode([rgba], decoded.width, decoded.height, PALETTE_COLOURS));
  writeFileSync(join(OUTPUT, file), png);
  return png.length;
}

/**
 * The screens in the order a visitor meets them: home, its offline page, countdown, menu, then
 * contacts after the login (a dialog, a list that could not be read), and the question the back key
 * asks on the home page.
 */
async function captureScreens(
  site: E2eSite,
  page: Page,
  size: string,
  shoot: (file: string) => Promise<void>,
) {
  const home = await injectedFrame(page, '/site/?d=', 'homeStyleSheet');
  await shoot(`${size}-home.png`);

  // Offline is set after the home page has loaded, so the click on the link is what runs into the
  // missing connection.
  await page.context().setOffline(true);
  await home.getByRole('link', { name: 'Real-world pages' }).click();
  await page.getByText('Waiting for the connection…', { exact: true }).waitFor({ timeout: 15_000 });
  await shoot(`${size}-offline.png`);
  // The connection returns before the wait for the loaded page, and the later screens need it too.
  await page.context().setOffline(false);
  await page.getByRole('img', { name: 'Page loaded', exact: true }).waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: 'START CHECKIN' }).click();
  // The text must end in 5.0s to 9.9s. The word boundary keeps 17.3s out, where the 7 follows
  // another digit. Stopping at 5 leaves time for the pause in capture before the countdown runs
  // out.
  await page
    .getByRole('timer')
    .filter({ hasText: /\b[5-9]\.\ds$/ })
    .waitFor();
  await shoot(`${size}-countdown.png`);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('timer').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await standingStill(page, page.getByText('Quick Actions', { exact: true }));
  await shoot(`${size}-quick-actions.png`);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });

  await openContactsAsDemoUser(page);
  for (const name of ['Daisy Evans', 'Ethan Ford']) await page.getByRole('checkbox', { name }).click();
  await shoot(`${size}-contacts-personal.png`);

  // With two contacts ticked, Save opens the dialog. It is left by Cancel, as the new contact
  // below is left by Back, so nothing is added to the site that the sizes share.
  await buttonLabelled(page, 'Save').click();
  await page.getByRole('checkbox', { name: 'VIP Clients' }).click();
  await page.getByRole('radio', { name: 'Active', exact: true }).click();
  await shoot(`${size}-contacts-dialog.png`);
  await buttonLabelled(page, 'Cancel').click();
  await page.getByText('Select Groups & Status', { exact: true }).waitFor({ state: 'hidden' });

  await buttonLabelled(page, 'New').click();
  await page.getByLabel('Enter Name').fill('Ann Lee');
  await page.getByLabel('Enter Phone number').fill('07700900123');
  await page.getByLabel('Enter Email (Optional)').fill('ann@example.com');
  await page.getByRole('button', { name: 'Select Gender (Optional)' }).click();
  await page.getByRole('menuitem', { name: 'Mrs' }).click();
  await shoot(`${size}-new-contact.png`);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: /^Business/ }).click();
  await page.getByRole('checkbox', { name: 'Ben Carter' }).click();
  await shoot(`${size}-contacts-business.png`);

  await page.getByRole('button', { name: 'Filter contacts' }).click();
  await page.getByRole('checkbox', { name: 'VIP Clients' }).click();
  await page.getByRole('radio', { name: 'Active', exact: true }).click();
  await shoot(`${size}-filter-dialog.png`);
  await buttonLabelled(page, 'Cancel').click();
  await page.getByText('Filter Contacts', { exact: true }).waitFor({ state: 'hidden' });

  // The picture is taken inside the callback, while the read failure is in force.
  await withContactsReadFailure(site, page, () => shoot(`${size}-contacts-error.png`));

  await askExitFromContacts(page);
  await shoot(`${size}-exit-app.png`);
  await buttonLabelled(page, 'Cancel').click();
}

async function main(): Promise<void> {
  if (!webBuildIsCurrent()) {
    console.log('Building the browser preview (expo export --platform web)...');
    exportWeb();
  }
  mkdirSync(OUTPUT, { recursive: true });
  const site = await openSite({ build: BUILD });
  let total = 0;
  // One site serves the three sizes in turn; it is closed even when a screen fails.
  try {
    for (const { name, viewport } of SIZES) {
      const { context, page } = await openAppWindow(site, viewport);
      await captureScreens(site, page, name, async (file) => {
        const bytes = await capture(page, file);
        total += bytes;
        console.log(`${file}: ${Math.round(bytes / 1024)} KB`);
      });
      await context.close();
    }
  } finally {
    await site.close();
  }
  // Rounded from the sum of bytes, so it can differ from the sum of the lines above: three files
  // of 1,400 bytes print 1 KB each but 4 KB in all.
  console.log(`docs/screenshots: ${Math.round(total / 1024)} KB in all`);
}

// The exit code reports the failure to npm, and process.exit ends the run even if something still
// holds it open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
