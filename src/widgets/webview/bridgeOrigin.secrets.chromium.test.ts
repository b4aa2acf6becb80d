/** @jest-environment node */
import type { Browser, Page } from 'playwright-core';

import { browserModule } from '../../../test/browserModules';
import { describeWithChromium, launchChromium, serveOnLoopback } from '../../../test/chromium';
import { realSocketSuite } from '../../../test/realSocketSuite';

realSocketSuite();

// The preview engine defines channels only on pages of the site's origin; a frame of another
// origin, loaded in the engine or inside a site page, must not get a message through.

type Loopback = Awaited<ReturnType<typeof serveOnLoopback>>;

/**
 * Every way a foreign page could try to reach the app, tried when its parent says "go" (once the
 * site's channels exist); it tells its parent when it is done.
 */
const FOREIGN_PAGE = `<!doctype html><title>foreign</title><script>
  function attempt(post) {
    try { post(); } catch (error) { /* blocked */ }
  }
  var text = JSON.stringify({ channel: 'Flutter', message: 'from the foreign frame' });
  window.addEventListener('message', function (event) {
    if (event.data !== 'go') return;
    attempt(function () { window.Flutter.postMessage('from the foreign frame'); });
    attempt(function () { parent.Flutter.postMessage('from the foreign frame'); });
    attempt(function () { top.Flutter.postMessage('from the foreign frame'); });
    attempt(function () { window.ReactNativeWebView.postMessage(text); });
    attempt(function () { parent.ReactNativeWebView.postMessage(text); });
    attempt(function () { parent.postMessage(text, '*'); });
    parent.postMessage('foreign frame done', '*');
  });
</script>`;

/** A site page with a foreign child; it starts the child once its own channel is there. */
function sitePageWithForeignChild(foreignOrigin: string): string {
  // The page polls every 10 ms because its inline script cannot know when the engine defines the
  // channel. Starting the child earlier would make its attempts fail merely for want of a channel.
  // The closing message, sent through the site's own channel, shows that the pipe works while the
  // child's posts stay out.
  return `<!doctype html><title>site</title>
<iframe id="child" src="${foreignOrigin}/foreign"></iframe>
<script>
  (function start() {
    if (!window.Flutter) return setTimeout(start, 10);
    document.getElementById('child').contentWindow.postMessage('go', '*');
  })();
  window.addEventListener('message', function (event) {
    if (event.data === 'foreign frame done') window.Flutter.postMessage('site page heard the child finish');
  });
</script>`;
}

/**
 * Runs the real engine against a stub controller. The classic script sets `process.env` before the
 * module runs, because module scripts are deferred, so the imported code finds the site address
 * when it is evaluated. Window messages, finished loads and channel deliveries all land as text in
 * one `events` array, told apart by how each entry begins.
 */
function hostPage(siteOrigin: string): string {
  return `<!doctype html>
<script>window.process = { env: { EXPO_PUBLIC_SITE_BASE_URL: '${siteOrigin}/' } };</script>
<iframe id="frame" style="width: 400px; height: 300px"></iframe>
<script type="module">
  import { FrameWebViewEngine } from '/src/widgets/webview/FrameWebViewEngine';
  const events = [];
  window.events = events;
  window.addEventListener('message', (event) => events.push('host heard ' + event.data));
  const controller = {
    channelNames: () => ['Flutter'],
    pageStarted: () => undefined,
    progressed: () => undefined,
    pageFinished: (url) => events.push('finished ' + url),
    resourceFailed: () => undefined,
    decideNavigation: () => 'navigate',
    deliverChannelMessage: (channel, message) => events.push(channel + ' ' + message),
  };
  window.engine = new FrameWebViewEngine(document.getElementById('frame'), controller, 'key-of-this-web-view');
</script>`;
}

describeWithChromium('the preview engine and frames of another origin', () => {
  let site: Loopback;
  let foreign: Loopback;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Answers every path with the same page. As a second server it has an origin of its own,
    // although both run on loopback.
    foreign = await serveOnLoopback((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(FOREIGN_PAGE);
    });
    site = await serveOnLoopback((request, response) => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const script = browserModule(path);
      // Built anew for each request, not when the server is set up, so `site.origin` is already
      // assigned when its own handler reads it.
      const pages: Record<string, string> = {
        '/app': hostPage(site.origin),
        '/with-foreign-child': sitePageWithForeignChild(foreign.origin),
      };
      // Module source comes before a page of the same path. With neither, the body stays
      // undefined, which selects the 404.
      const body = script ?? pages[path];
      response.writeHead(body === undefined ? 404 : 200, {
        'Content-Type': script ? 'text/javascript' : 'text/html',
      });
      response.end(body ?? 'not found');
    });
    browser = await launchChromium();
  }, 30_000);

  afterAll(async () => {
    // When `beforeAll` fails partway, some of these are still undefined; the optional calls let
    // the clean-up close whatever did start.
    await browser?.close();
    await site?.close();
    await foreign?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage();
    await page.goto(`${site.origin}/app`);
    // The host module sets `engine` in its last statement, so once it is there the controller and
    // `events` are ready too.
    await page.waitForFunction('"engine" in window');
  });
  afterEach(() => page.close());

  const events = () => page.evaluate('events.slice()') as Promise<string[]>;
  // `JSON.stringify` turns the event into a quoted literal, so quotes or slashes in it cannot
  // break the expression.
  const waitFor = (event: string) => page.waitForFunction(`events.includes(${JSON.stringify(event)})`);

  it('a page of another origin loaded in the frame gets nothing through', async () => {
    await page.evaluate(`engine.load('${foreign.origin}/foreign')`);
    await waitFor(`finished ${foreign.origin}/foreign`);
    await page.evaluate(`document.getElementById('frame').contentWindow.postMessage('go', '*')`);
    // The child posts this after its last attempt, so by now each way has been tried.
    await waitFor('host heard foreign frame done');
    await page.waitForTimeout(100);
    // The trailing space in the prefix picks out channel deliveries. The child's plain window
    // message is heard by the host as well, but that entry begins with `host heard` and does not
    // count.
    expect((await events()).filter((event) => event.startsWith('Flutter '))).toEqual([]);
  });

  it('a frame of another origin inside a site page gets nothing through, while the site page does', async () => {
    await page.evaluate(`engine.load('${site.origin}/with-foreign-child')`);
    // Serves as both the signal that the child is done and the proof that a site page's message
    // does arrive.
    await waitFor('Flutter site page heard the child finish');
    await page.waitForTimeout(100);
    expect((await events()).filter((event) => event.startsWith('Flutter '))).toEqual([
      'Flutter site page heard the child finish',
    ]);
  });
});
