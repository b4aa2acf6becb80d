/** @jest-environment node */
import type { Page } from 'playwright-core';

import { closedLoopbackPort } from '../../../demo-site/closedPort';
import { browserModule } from '../../../test/browserModules';
import { chromiumTabsOn, describeWithChromium } from '../../../test/chromium';
import { realSocketSuite } from '../../../test/realSocketSuite';

// Drives FrameWebViewEngine in a real Chromium page, where frame loads, key events and session
// history are the browser's own. One local server answers for the host page, its script modules
// and the small test site, so the frame shares the host's origin and the engine can read its
// window. The host page's controller turns each call it gets into a line of text in
// `window.events`. The tests act through engine calls or clicks and keys in the frame, wait for a
// line to appear, then drain the log and compare it, so lines left from an earlier step can
// satisfy a later wait too soon.
realSocketSuite();

/** The preview page: the engine on an iframe, with a controller that records what it hears. */
function hostPage(origin: string): string {
  // The app's keys are the host's keydown listener; it takes Escape, as the back key does.
  return `<!doctype html>
<script>window.process = { env: { EXPO_PUBLIC_SITE_BASE_URL: '${origin}/' } };</script>
<iframe id="frame" style="width: 400px; height: 300px"></iframe>
<script type="module">
  import { FrameWebViewEngine } from '/src/widgets/webview/FrameWebViewEngine';
  const events = [];
  window.events = events;
  const controller = {
    channelNames: () => ['Flutter'],
    pageStarted: (url) => events.push('started ' + url),
    progressed: (percent) => events.push('progress ' + percent),
    pageFinished: (url) => events.push('finished ' + url),
    resourceFailed: (error) => events.push((error.isForMainFrame ? 'main error ' : 'sub error ') + error.url),
    httpFailed: (error) => events.push('http error ' + error.statusCode + ' ' + error.url),
    pageTouched: () => events.push('touched'),
    decideNavigation: (url) => {
      events.push('asked ' + url);
      return url.startsWith('tel:') ? 'prevent' : 'navigate';
    },
    deliverChannelMessage: (channel, message) => events.push(channel + ' ' + message),
  };
  window.addEventListener('keydown', (event) => {
    events.push('host key ' + event.key);
    if (event.key === 'Escape') event.preventDefault();
  });
  window.frame = document.getElementById('frame');
  window.engine = new FrameWebViewEngine(window.frame, controller, 'key-of-this-web-view');
</script>`;
}

/**
 * Each control on these two pages reaches a different path of the engine's click, submit or
 * keydown handling. The two images differ on purpose: `/missing.png` gets a 404 answer from the
 * server, while the logo's port accepts no connection at all.
 */
function sitePages(unreachable: string): Record<string, string> {
  return {
    '/one': `<!doctype html><title>one</title>
      <a id="next" href="/two">next</a>
      <a id="call" href="tel:+15550100">call</a>
      <a id="tab" href="/two" target="_blank">new tab</a>
      <a id="jump" href="#below">jump</a>
      <form id="search" action="/two"><input name="q" value="a b"><button id="go">go</button></form>
      <img src="/missing.png"><img src="${unreachable}/logo.png">`,
    '/two': `<!doctype html><title>two</title>
      <input id="field"><button id="kept">kept</button>
      <script>document.getElementById('kept').addEventListener('keydown', (e) => e.preventDefault());</script>
      <form method="post" action="/one"><button id="post">post</button></form>`,
  };
}

describeWithChromium('the preview engine in a real browser', () => {
  let origin: string;
  let unreachable: string;
  let pages: Record<string, string>;
  let page: Page;

  // The handler reads `origin` and `pages` when a request comes in, so they may be assigned after
  // this call.
  const tabs = chromiumTabsOn((request, response) => {
    // The query is cut off before the lookup, so the GET form's `/two?q=a+b` is answered with
    // `/two`.
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (path === '/broken') {
      // Closing the socket without an answer makes the frame end on a browser error page, whose
      // address the engine cannot read.
      request.socket.destroy();
      return;
    }
    const script = browserModule(path);
    const html = path === '/app' ? hostPage(origin) : pages[path];
    const body = script ?? html ?? 'not found';
    // An unknown path such as `/absent` still gets an HTML body with its 404, so the frame loads a
    // readable document that has an error status.
    response.writeHead(script || html ? 200 : 404, {
      'Content-Type': script ? 'text/javascript' : 'text/html',
    });
    response.end(body);
  }, '/app');

  beforeAll(async () => {
    origin = tabs.origin();
    unreachable = `http://127.0.0.1:${await closedLoopbackPort()}`;
    pages = sitePages(unreachable);
  });

  beforeEach(async () => {
    page = tabs.page();
    // The host page sets `window.engine` last in its module script, so once it exists the
    // controller and the key listener are in place too.
    await page.waitForFunction('"engine" in window');
  });

  // Expressions go to the page as text: functions would be serialised with whatever instrumentation Jest added.
  const run = <T>(expression: string) => page.evaluate(expression) as Promise<T>;
  // `splice(0)` returns the log and empties it in one step, so no event is lost or seen twice
  // between reads.
  const events = () => run<string[]>('events.splice(0)');
  /** The page events, without the resource checks that arrive when they arrive. */
  const pageEvents = async () => (await events()).filter((event) => !event.startsWith('sub error'));
  // Looks through everything logged since the last drain and removes nothing, so the awaited line
  // is still there for the comparison that follows.
  const waitFor = (event: string) => page.waitForFunction(`events.includes(${JSON.stringify(event)})`);
  const frame = () => page.frameLocator('#frame');

  /** The first page, its unreachable image reported, so no late report lands in the next step. */
  async function openFirstPage() {
    await run(`engine.load('${origin}/one')`);
    await waitFor(`finished ${origin}/one`);
    await waitFor(`sub error ${unreachable}/logo.png`);
    await events();
  }

  it('reports a loaded page and the resources it could not reach, defines its channels and runs scripts in its global scope', async () => {
    await run(`engine.load('${origin}/one')`);
    await waitFor(`sub error ${unreachable}/logo.png`);
    // Leaves time for a late or repeated report, which the exact comparisons below would then
    // catch.
    await page.waitForTimeout(200);
    const seen = await events();
    expect(seen.filter((event) => !event.startsWith('sub error'))).toEqual([
      `started ${origin}/one`,
      'progress 100',
      `finished ${origin}/one`,
    ]);
    // The image answered with a 404 is not in the list: only the one whose server could not be
    // reached counts as failed.
    expect(seen.filter((event) => event.startsWith('sub error'))).toEqual([
      `sub error ${unreachable}/logo.png`,
    ]);

    await run(`engine.runJavaScript('var declared = "yes"; window.Flutter.postMessage(42);')`);
    await waitFor('Flutter 42');
    expect(await run('frame.contentWindow.declared')).toBe('yes');
    await expect(run(`engine.runJavaScript('throw new Error("broken script")')`)).rejects.toThrow(
      'broken script',
    );
  });

  it('asks before following links, keeps prevented ones on the page and steps back through its own history', async () => {
    const browserHistory = await run<number>('history.length');
    await openFirstPage();

    await frame().locator('#call').click();
    await frame().locator('#jump').click();
    // Each click gives two touches, pointerdown and pointerup, before its click event. The `#jump`
    // click adds no question, because a jump within the document returns before
    // `decideNavigation`.
    expect(await pageEvents()).toEqual(['touched', 'touched', 'asked tel:+15550100', 'touched', 'touched']);

    await frame().locator('#next').click();
    await waitFor(`finished ${origin}/two`);
    expect((await pageEvents()).filter((event) => event !== 'touched')).toEqual([
      `asked ${origin}/two`,
      `started ${origin}/two`,
      'progress 100',
      `finished ${origin}/two`,
    ]);
    // The jump rewrote the last entry instead of adding one, so the engine's history is now
    // `/one#below`, `/two`.
    expect(await run('[engine.canGoBack(), engine.currentUrl()]')).toEqual([true, `${origin}/two`]);

    await run('engine.goBack()');
    await waitFor(`finished ${origin}/one#below`);
    expect(await pageEvents()).toEqual([
      `started ${origin}/one#below`,
      'progress 100',
      `finished ${origin}/one#below`,
    ]);
    expect(await run('engine.canGoBack()')).toBe(false);
    // The frame replaced its pages: the browser's back button is still the app's.
    expect(await run('history.length')).toBe(browserHistory);
  });

  it('follows the browser back from a page that pushed its own entry', async () => {
    await openFirstPage();
    await frame().locator('#next').click();
    await waitFor(`finished ${origin}/two`);
    await frame().locator('#post').click();
    await waitFor(`finished ${origin}/one`);
    // The engine's history is `/one`, `/two`, `/one`: a POST is left to the browser, which adds an
    // entry of its own.
    expect(await run('engine.canGoBack()')).toBe(true);

    // The browser's back button; Playwright's goBack waits for the top page, which does not move.
    await run('history.back()');
    await page.waitForFunction('engine.currentUrl().endsWith("/two")');
    // The POST's `finished` line for `/one` is still in the log and would end the wait below at
    // once.
    await run('events.splice(0)');
    await run('engine.goBack()');
    await waitFor(`finished ${origin}/one`);
    // False only because the browser's back step removed the POST's entry, leaving `/one`, `/two`
    // for `goBack` to shorten to `/one`.
    expect(await run('engine.canGoBack()')).toBe(false);
  });

  it('passes the keys the page leaves alone to the app', async () => {
    await openFirstPage();
    await frame().locator('#next').click();
    await waitFor(`finished ${origin}/two`);
    await events();

    // Neither of these two presses may reach the host: the first lands in an editable field, the
    // second is cancelled by the button's own listener.
    await frame().locator('#field').press('Escape');
    await frame().locator('#kept').press('Escape');
    // With nothing focused, the next keys go to the page's body, which is not editable and has no
    // listener that cancels them.
    await run('frame.contentDocument.activeElement.blur()');
    await page.keyboard.press('Alt+ArrowLeft');
    await page.keyboard.press('Escape');
    expect((await events()).filter((event) => event.startsWith('host key'))).toEqual([
      'host key Alt',
      'host key ArrowLeft',
      'host key Escape',
    ]);
  });

  it('keeps a new-tab link in the frame and asks for a GET form with its query', async () => {
    await openFirstPage();

    await frame().locator('#tab').click();
    await waitFor(`finished ${origin}/two`);
    // The link's `_blank` target was cancelled and its address loaded in the frame, so no second
    // tab opened.
    expect(page.context().pages()).toHaveLength(1);
    await run('engine.goBack()');
    await waitFor(`finished ${origin}/one`);
    await events();

    await frame().locator('#go').click();
    // The field's `a b` is encoded as `a+b`; the button has no name, so it adds nothing to the
    // query.
    await waitFor(`finished ${origin}/two?q=a+b`);
    expect((await pageEvents()).filter((event) => event !== 'touched').slice(0, 2)).toEqual([
      `asked ${origin}/two?q=a+b`,
      `started ${origin}/two?q=a+b`,
    ]);
  });

  it('reports a page that failed to arrive, and the status of a page that arrived with an HTTP error before it finishes', async () => {
    await openFirstPage();
    await run(`engine.load('${origin}/broken')`);
    await waitFor(`main error ${origin}/broken`);
    // No progress or finish follows a main-frame error. The whole log can be compared because
    // `openFirstPage` already waited for the image's report.
    expect(await events()).toEqual([`started ${origin}/broken`, `main error ${origin}/broken`]);
    // The failed load cleared the engine's loaded window, so scripts are refused until another
    // page arrives.
    await expect(run(`engine.runJavaScript('1')`)).rejects.toThrow('The page is not loaded');

    await run(`engine.load('${origin}/absent')`);
    await waitFor(`finished ${origin}/absent`);
    expect(await events()).toEqual([
      `started ${origin}/absent`,
      `http error 404 ${origin}/absent`,
      'progress 100',
      `finished ${origin}/absent`,
    ]);
  });
});
