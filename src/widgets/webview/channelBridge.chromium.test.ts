/** @jest-environment node */
import type { Browser, Page } from 'playwright-core';

import { closedLoopbackPort } from '../../../demo-site/closedPort';
import { describeWithChromium, launchChromium, serveOnLoopback } from '../../../test/chromium';
import { realSocketSuite } from '../../../test/realSocketSuite';

import { channelBootstrapScript, RESOURCE_ERROR_CHANNEL, resourceErrorListenerScript } from './channelBridge';

realSocketSuite();

/** A 404 of each kind is part of the page; only what could not be reached counts. */
function pages(unreachable: string): Record<string, { type: string; body: string }> {
  // Keys are request paths. `/missing.css`, `/missing.js` and `/missing.png` have no entry on
  // purpose, so the server answers them with 404, while `logo.png` points at the unreachable
  // address and is the one load here that should be reported.
  return {
    '/': {
      type: 'text/html',
      body: `<!doctype html><title>t</title>
        <link rel="stylesheet" href="/missing.css"><script src="/missing.js"></script>
        <img src="/missing.png"><img src="/drawing.svg"><img alt="no source">
        <img src="${unreachable}/logo.png">`,
    },
    // An SVG without a size of its own has no natural width either; it must not count as broken.
    '/drawing.svg': { type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>' },
  };
}

/** Stands in for the web view's message pipe and keeps what the page sent. */
const STUB_PIPE = `window.__posted = [];
window.ReactNativeWebView = { postMessage: function (raw) { window.__posted.push(JSON.parse(raw)); } };`;

/**
 * One message after the stub pipe has parsed it. On the reserved channel `message` is JSON text
 * again, holding `url` and `tag`.
 */
interface Posted {
  channel: string;
  message: string;
}

describeWithChromium('the injected bridge scripts on a real page', () => {
  let server: Awaited<ReturnType<typeof serveOnLoopback>>;
  let siteUrl: string;
  let unreachable: string;
  let browser: Browser;

  beforeAll(async () => {
    // Must be known before `pages` runs, because the address is written into the HTML.
    unreachable = `http://127.0.0.1:${await closedLoopbackPort()}`;
    const served = pages(unreachable);
    server = await serveOnLoopback((request, response) => {
      // A path without an entry gives undefined, which the next two lines turn into a plain-text
      // 404.
      const page = served[request.url ?? ''];
      response.writeHead(page ? 200 : 404, { 'Content-Type': page?.type ?? 'text/plain' });
      response.end(page?.body ?? 'not found');
    });
    siteUrl = server.origin;
    browser = await launchChromium();
  }, 30_000);

  afterAll(async () => {
    // If `beforeAll` failed halfway, `browser` or `server` is still undefined; the optional calls
    // let the other one be closed.
    await browser?.close();
    await server?.close();
  });

  let page: Page;
  beforeEach(async () => {
    page = await browser.newPage();
  });
  afterEach(() => page.close());

  // Expressions go to the page as text: functions would be serialised with whatever instrumentation Jest added.
  const posted = () => page.evaluate('window.__posted') as Promise<Posted[]>;
  const resourceErrors = async () =>
    (await posted())
      .filter((entry) => entry.channel === RESOURCE_ERROR_CHANNEL)
      .map((entry) => JSON.parse(entry.message));

  it('defines the channels once however often it runs, and reports unreachable resources as they fail', async () => {
    const bridge = `${channelBootstrapScript(['Flutter', 'FilePicker'])}\n${resourceErrorListenerScript()}`;
    // An init script runs before the page's own content, so the listener is in place when the
    // first resource fails.
    await page.addInitScript(`${STUB_PIPE}\n${bridge}`);
    await page.goto(`${siteUrl}/`, { waitUntil: 'load' });
    // Two more runs in the same document: the channels are replaced by equal objects, and the
    // listener returns at its window flag. Without that flag `late.png` would be reported more
    // than once.
    await page.addScriptTag({ content: bridge });
    await page.addScriptTag({ content: bridge });

    await page.addScriptTag({
      content: `Flutter.postMessage('hello');
        FilePicker.postMessage({ accept: '.pdf' });
        Flutter.postMessage(7);
        for (const src of ['/late-missing.png', '${unreachable}/late.png']) {
          const late = document.createElement('img');
          late.src = src;
          document.body.append(late);
        }`,
    });
    // Five is three channel messages plus the reports for `logo.png` and `late.png`.
    await page.waitForFunction('window.__posted.length >= 5');
    // The 404s would have been reported by now: their checks answer at least as fast.
    await page.waitForTimeout(300);

    // Reports arrive whenever their fetch fails, so they are filtered out before the order of the
    // channel messages is compared. Non-string messages arrive as `String(m)` makes them: 7
    // becomes '7'.
    expect((await posted()).filter((entry) => entry.channel !== RESOURCE_ERROR_CHANNEL)).toEqual([
      { channel: 'Flutter', message: 'hello' },
      { channel: 'FilePicker', message: '[object Object]' },
      { channel: 'Flutter', message: '7' },
    ]);
    expect(await resourceErrors()).toEqual([
      { url: `${unreachable}/logo.png`, tag: 'img' },
      { url: `${unreachable}/late.png`, tag: 'img' },
    ]);
  });

  it('checks the images that failed before it arrived when it runs after the page has loaded', async () => {
    await page.addInitScript(STUB_PIPE);
    // The load event waits for the images, so `logo.png` has already failed with no listener
    // present. Only the sweep over `document.images` can still find it.
    await page.goto(`${siteUrl}/`, { waitUntil: 'load' });
    await page.addScriptTag({ content: resourceErrorListenerScript() });
    // The second run must stop at the flag before it reaches the sweep, or `logo.png` would be
    // listed twice.
    await page.addScriptTag({ content: resourceErrorListenerScript() });
    await page.waitForFunction('window.__posted.length >= 1');
    // The wait above ends at the first report; this pause gives a duplicate or a wrongly reported
    // 404 time to show up.
    await page.waitForTimeout(300);

    expect(await resourceErrors()).toEqual([{ url: `${unreachable}/logo.png`, tag: 'img' }]);
  });
});
