/** @jest-environment node */
import type { Browser, Page } from 'playwright-core';

import { closedLoopbackPort } from '../../../demo-site/closedPort';
import { describeWithChromium, launchChromium, serveOnLoopback } from '../../../test/chromium';
import { realSocketSuite } from '../../../test/realSocketSuite';

import {
  bridgeScript,
  channelBootstrapScript,
  RESOURCE_ERROR_CHANNEL,
  resourceErrorListenerScript,
} from './channelBridge';
import { NAVIGATION_CHANNEL } from './navigationGuardScript';

realSocketSuite();

const KEY = 'key-of-this-web-view';

/** A 404 of each kind is part of the page; only what could not be reached counts. */
function pages(unreachable: string): Record<string, { type: string; body: string }> {
  // On `/` a single address, `logo.png`, has no server behind it. The three missing files get a
  // 404 from the test server, and the image without a source requests nothing, so one report is
  // expected from the page as served.
  return {
    '/': {
      type: 'text/html',
      body: `<!doctype html><title>t</title>
        <link rel="stylesheet" href="/missing.css"><script src="/missing.js"></script>
        <img src="/missing.png"><img src="/drawing.svg"><img alt="no source">
        <img src="${unreachable}/logo.png">`,
    },
    // Script and style failures before any listener could be there.
    '/early-failures': {
      type: 'text/html',
      body: `<!doctype html><title>t</title>
        <link rel="stylesheet" href="${unreachable}/site.css"><script src="${unreachable}/site.js"></script>
        <link rel="stylesheet" href="/drawing.svg"><script src="/missing.js"></script>`,
    },
    '/links': {
      type: 'text/html',
      body: `<!doctype html><title>links</title>
        <a id="call" href="tel:+15550100">Call</a>
        <a id="chat" href="https://wa.me/15550100">Chat</a>
        <a id="intent" href="intent://scan/#Intent;scheme=zxing;end">Scan</a>
        <a id="own" href="tel:+15550199" onclick="event.preventDefault(); window.ownHandled = true">Own</a>
        <a id="page" href="/drawing.svg">Page</a>
        <iframe id="frame" src="/frame"></iframe>`,
    },
    '/frame': { type: 'text/html', body: '<!doctype html><a id="frame-call" href="sms:+15550100">Text</a>' },
    // An SVG without a size of its own has no natural width either; it must not count as broken.
    '/drawing.svg': { type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>' },
  };
}

/** Stands in for the web view's message pipe and keeps what the page sent. */
const STUB_PIPE = `window.__posted = [];
window.ReactNativeWebView = { postMessage: function (raw) { window.__posted.push(JSON.parse(raw)); } };`;

/**
 * One message as parsed from the pipe. `message` is text even when it carries JSON, so a resource
 * report needs a second parse.
 */
interface Posted {
  channel: string;
  message: string;
  key: string;
}

describeWithChromium('the injected bridge scripts on a real page', () => {
  let server: Awaited<ReturnType<typeof serveOnLoopback>>;
  let siteUrl: string;
  let unreachable: string;
  let browser: Browser;

  beforeAll(async () => {
    // Nothing listens on this port, so a request to it fails without an answer, which is what the
    // listener looks for. The address is written into the page bodies and so has to be known
    // before they are built.
    unreachable = `http://127.0.0.1:${await closedLoopbackPort()}`;
    const served = pages(unreachable);
    server = await serveOnLoopback((request, response) => {
      const page = served[request.url ?? ''];
      // The missing files fall through to this 404. It is an answer from a server, so the
      // listener's second request succeeds and nothing is reported.
      response.writeHead(page ? 200 : 404, { 'Content-Type': page?.type ?? 'text/plain' });
      response.end(page?.body ?? 'not found');
    });
    siteUrl = server.origin;
    browser = await launchChromium();
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  let page: Page;
  // A new page for each test starts with an empty `__posted` and without the mark that stops the
  // listener from installing twice.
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
    // The bridge runs three times here: before the page's scripts, then twice after the load. The
    // bootstrap puts equal channel objects in place again and the listener stops at its mark, so
    // neither messages nor reports double.
    const bridge = `${channelBootstrapScript(['Flutter', 'FilePicker'], KEY)}\n${resourceErrorListenerScript(KEY)}`;
    // The pipe has to exist before the first image fails: the sender looks it up at each call and
    // drops the message when there is none.
    await page.addInitScript(`${STUB_PIPE}\n${bridge}`);
    await page.goto(`${siteUrl}/`, { waitUntil: 'load' });
    await page.addScriptTag({ content: bridge });
    await page.addScriptTag({ content: bridge });

    // Values that are not text show the bootstrap's `String(m)`: the object becomes `[object
    // Object]` and 7 becomes `7`. The two images are added after the load, so their failures reach
    // the listener as events.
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
    // Three channel messages and two reports, for `logo.png` and `late.png`, make five.
    await page.waitForFunction('window.__posted.length >= 5');
    // The 404s would have been reported by now: their checks answer at least as fast.
    await page.waitForTimeout(300);

    expect((await posted()).filter((entry) => entry.channel !== RESOURCE_ERROR_CHANNEL)).toEqual([
      { channel: 'Flutter', message: 'hello', key: KEY },
      { channel: 'FilePicker', message: '[object Object]', key: KEY },
      { channel: 'Flutter', message: '7', key: KEY },
    ]);
    // The whole list is compared, so a doubled report or one for a 404 would fail the test.
    expect(await resourceErrors()).toEqual([
      { url: `${unreachable}/logo.png`, tag: 'img' },
      { url: `${unreachable}/late.png`, tag: 'img' },
    ]);
  });

  it.each([
    ['images', '/', ['img logo.png']],
    ['scripts and style sheets', '/early-failures', ['link site.css', 'script site.js']],
  ])(
    'finds the %s that could not be reached before it arrived, as it does when Android runs it late',
    async (_kind, path, failed) => {
      // Turns the short form into the expected report: `link site.css` becomes the tag `link` with
      // the address of `site.css` on the closed port.
      const expected = failed.map((entry) => {
        const [tag, file] = entry.split(' ');
        return { url: `${unreachable}/${file}`, tag };
      });
      await page.addInitScript(STUB_PIPE);
      await page.goto(`${siteUrl}${path}`, { waitUntil: 'load' });
      // Only the pipe was there during the load, so the `error` events went by unheard. The script
      // has to find the failures in the resource timing entries instead. The second run must
      // return at once and add nothing.
      await page.addScriptTag({ content: resourceErrorListenerScript(KEY) });
      await page.addScriptTag({ content: resourceErrorListenerScript(KEY) });
      await page.waitForFunction(`window.__posted.length >= ${expected.length}`);
      // Leaves time for reports beyond the expected number, which the wait above would not notice.
      await page.waitForTimeout(300);

      const errors = await resourceErrors();
      // The checks run side by side and may finish in either order; sorting by address puts
      // `site.css` before `site.js`, as in the table.
      expect(errors.sort((a, b) => a.url.localeCompare(b.url))).toEqual(expected);
    },
  );

  it("keeps taps on other apps' links and refused addresses in the page and its frames, and hands them to the app", async () => {
    await page.addInitScript(STUB_PIPE);
    await page.goto(`${siteUrl}/links`, { waitUntil: 'load' });
    // Added to the top document alone, so the `sms:` request expected below shows that the guard
    // covers the frame inside it too.
    await page.addScriptTag({ content: bridgeScript(['Flutter'], KEY) });
    const frame = page.frameLocator('#frame');

    for (const id of ['call', 'chat', 'intent', 'own']) await page.click(`#${id}`);
    await frame.locator('#frame-call').click();
    const requests = async () =>
      (await posted()).filter((entry) => entry.channel === NAVIGATION_CHANNEL).map((entry) => entry.message);
    // Five links are tapped but four messages are due, because the `own` link's handler cancels
    // its tap itself.
    await page.waitForFunction(`window.__posted.length >= 4`);

    expect(await requests()).toEqual([
      'tel:+15550100',
      'https://wa.me/15550100',
      'intent://scan/#Intent;scheme=zxing;end',
      'sms:+15550100',
    ]);
    // The page's own handler had the link to itself.
    expect(await page.evaluate('window.ownHandled')).toBe(true);
    // None of the taps so far may have moved the page away.
    expect(page.url()).toBe(`${siteUrl}/links`);
    // A link to a web page is the web view's to follow.
    await page.click('#page');
    await page.waitForURL(`${siteUrl}/drawing.svg`);
  });
});
