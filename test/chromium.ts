import { existsSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's chromium; Playwright never downloads a browser of its own here. */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Without the background-networking flags Chromium keeps reaching for hosts this machine cannot see.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `describe` where Chromium is installed, `describe.skip` elsewhere (Jest's globals are looked up only when called). */
export function describeWithChromium(name: string, tests: () => void): void {
  (existsSync(CHROMIUM_PATH) ? describe : describe.skip)(name, tests);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
}

/** A server on a free port of 127.0.0.1 for the pages a browser test needs. */
export async function serveOnLoopback(
  listener: RequestListener,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * For a describe block that tries scripts on one fixed page: Chromium and a server of the page for
 * the block, and a fresh tab on the page for each test. Gives the tab of the running test.
 */
export function chromiumPageOf(html: string): () => Page {
  return chromiumTabsOn((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  }).page;
}

/**
 * For a describe block whose tests each start on one page of its own server: Chromium and the
 * server for the block, and a fresh tab on `path` for each test. Gives the tab of the running test
 * and the server's origin (there once the block has started).
 */
export function chromiumTabsOn(
  listener: RequestListener,
  path = '/',
): { page: () => Page; origin: () => string } {
  let server: Awaited<ReturnType<typeof serveOnLoopback>> | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    server = await serveOnLoopback(listener);
    browser = await launchChromium();
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    if (!browser || !server) throw new Error('Chromium did not start');
    page = await browser.newPage();
    await page.goto(`${server.origin}${path}`);
  });

  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  return {
    page: () => {
      if (!page) throw new Error('The page is there only while a test runs');
      return page;
    },
    origin: () => {
      if (!server) throw new Error('The server is there only while the block runs');
      return server.origin;
    },
  };
}
