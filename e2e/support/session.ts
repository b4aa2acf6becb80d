import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemoSite } from '../../demo-site/server';
import { launchChromium } from '../../test/chromium';

export interface E2eSession {
  siteUrl: string;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A demo site of its own (test mode, fresh seed) on a free port, and a fresh browser on the app. */
export async function openSession(options: { addressBookSize?: number } = {}): Promise<E2eSession> {
  const site = await startDemoSite({ port: 0, staticDir: 'dist', testMode: true, quiet: true, ...options });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  return {
    siteUrl: site.siteBaseUrl,
    appUrl: site.url,
    browser,
    context,
    page,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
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
