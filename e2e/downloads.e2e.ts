/*
 * Clicks the links of the demo site's invoices page and checks what becomes of each download: a
 * file with the right name and bytes and a sheet offering it, a message when the site fails, or a
 * refusal before the content is fetched. One session and one frame serve all the tests, so each
 * successful download closes its sheet before the next test starts. The size limit is checked
 * against the site's own list of requests.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { Frame, Page } from 'playwright-core';

import { CALENDAR_ENTRY, invoicePdf, TICKET_TEXT } from '../demo-site/invoiceFiles';
import {
  forgetRequests,
  injectedFrame,
  openAppSession,
  tapQuickAction,
  type E2eSession,
} from './support/session';

// The document road in the preview: the demo site's "My Invoices" page hands out a PDF attachment, a
// page-made blob: and a data: calendar entry, and three that must not arrive.

/** The browser tests' request deadline (scripts/exportWeb.mjs --browser-tests). */
const REQUEST_DEADLINE_MS = 6_000;

/**
 * Digests keep a mismatch readable: two short strings instead of two byte arrays.
 */
const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

async function invoicesPage(page: Page): Promise<Frame> {
  const frame = await injectedFrame(page, '/my-invoices', 'mainMenuFilePickerBridge');
  await frame.getByRole('heading', { name: 'My Invoices' }).waitFor();
  return frame;
}

/**
 * Asks the demo site from Node, outside the browser, which requests it has received, and gives
 * each as method and path, such as "HEAD my-invoices/files/large.bin", without a leading slash.
 */
async function siteRequests(session: E2eSession): Promise<string[]> {
  const response = await fetch(new URL('/__test/requests', session.appUrl));
  const { requests } = (await response.json()) as { requests: { method: string; path: string }[] };
  return requests.map(({ method, path }) => `${method} ${path}`);
}

describe('downloads from a page, in the preview', () => {
  let session: E2eSession;
  let invoices: Frame;

  beforeAll(async () => {
    session = await openAppSession();
    await tapQuickAction(session.page, 'My Invoices');
    invoices = await invoicesPage(session.page);
  });

  afterAll(async () => {
    await session.close();
  });

  it.each([
    ['Invoice 1001 (PDF)', 'invoice-1001.pdf', invoicePdf('1001')],
    ['Ticket', 'ticket.txt', new TextEncoder().encode(TICKET_TEXT)],
    ['Add to calendar', 'event.ics', new TextEncoder().encode(CALENDAR_ENTRY)],
  ])('saves "%s" as %s with its exact bytes, then offers it', async (link, name, bytes) => {
    const { page } = session;
    // Waiting starts before the click, or a quick download could fire its event unheard.
    const arrived = page.waitForEvent('download');
    await invoices.getByRole('link', { name: link, exact: true }).click();
    const download = await arrived;
    expect(download.suggestedFilename()).toBe(name);
    // path() waits until the download has finished, so the whole file is read.
    expect(sha256(await readFile(await download.path()))).toBe(sha256(bytes));

    const sheet = page.getByRole('dialog', { name: 'Download complete' });
    await sheet.getByText('Download complete').waitFor();
    await sheet.getByRole('button', { name: `Open ${name}` }).waitFor();
    // Counted only once the Open button is there, so a 0 does not merely mean that the sheet is
    // not drawn yet. Print is expected for the PDF alone.
    expect(await sheet.getByRole('button', { name: `Print ${name}` }).count()).toBe(
      name.endsWith('.pdf') ? 1 : 0,
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The next case looks for a dialog of the same name and must not find this one.
    await sheet.waitFor({ state: 'detached' });
  });

  it.each([
    ['Missing invoice', '"invoice-404" could not be downloaded: the site answered 404.'],
    [
      'Slow invoice',
      '"slow-invoice.pdf" could not be downloaded. Please check the connection and try again.',
    ],
  ])('ends "%s" with a message within the request deadline', async (link, message) => {
    const { page } = session;
    const started = Date.now();
    await invoices.getByRole('link', { name: link, exact: true }).click();
    // Waits up to 6,000 + 4,000 = 10,000 ms although only 9,000 are allowed below, so a message
    // that is slightly late fails with its measured time instead of a bare timeout.
    await page.getByText(message, { exact: true }).waitFor({ timeout: REQUEST_DEADLINE_MS + 4_000 });
    expect(Date.now() - started).toBeLessThan(REQUEST_DEADLINE_MS + 3_000);
    expect(await page.getByRole('dialog', { name: 'Download complete' }).count()).toBe(0);
  });

  it('refuses the file over the limit before fetching it', async () => {
    const { page } = session;
    // Comes before the click, so that the list read below tells of this download only.
    await forgetRequests(session);
    await invoices.getByRole('link', { name: 'Large file', exact: true }).click();
    await page.getByText('"large.bin" is too large to download (20 MB; the limit is 10 MB).').waitFor();
    const requests = await siteRequests(session);
    // The HEAD answer is enough to learn the 20 MB size; a GET in the list would mean the content
    // was requested despite the 10 MB limit.
    expect(requests).toContain('HEAD my-invoices/files/large.bin');
    expect(requests).not.toContain('GET my-invoices/files/large.bin');
  });
});
