/*
 * Drives the Android engine through a mounted `WebViewEngineView` and a scripted fake web view,
 * and checks what the page's owner hears, in which order. `setUp` gives a controller a delegate
 * that writes its callbacks into one list, and `showPage` asks for a page and draws the view. A
 * test then moves the fake along (answer, finish, fail, tap a link) inside `step` and compares the
 * list with the expected sequence. `taken()` empties the list as it reads it, so an assertion
 * covers only what came since the last call. The fakes keep their state at module level, so it is
 * reset before each test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { installFakePlatform } from '../../../test/fakePlatform';
import {
  lastNativeWebView,
  nativeWebViews,
  resetNativeWebViews,
  SSL_ERRORS,
} from '../../../test/FakeReactNativeWebView';
import {
  meetDownload,
  nativeViews,
  resetWebViewDownloads,
  watchedTags,
} from '../../../test/native/webViewDownloadsModule';
import { WebViewController, type HttpError, type WebResourceError } from './WebViewController';
import { WebViewEngineView } from './WebViewEngineView.native';

// Jest lifts this call above the imports, so the factory must load the fake itself with
// `requireActual` instead of using an imported name. It gets the same module instance as the
// import above, which is why `meetDownload` and `watchedTags` see what the view registered.
jest.mock('../../../modules/webview-downloads', () => ({
  WebViewDownloads: jest.requireActual('../../../test/native/webViewDownloadsModule').webViewDownloads,
}));

// The Android engine against the fake of react-native-webview that follows the library's source:
// its events come in the library's order and at its moments.

const SITE = 'https://www.brindlequay.example';
const HOME = `${SITE}/?d=device-1`;
const CART = `${SITE}/cart-2`;

/**
 * Nothing is mounted yet. All callbacks share `events`, so the order between different kinds can
 * be asserted; `errors` and `httpErrors` keep the full objects, of which the list holds only a
 * short form.
 */
function setUp() {
  const controller = new WebViewController();
  const events: string[] = [];
  const errors: WebResourceError[] = [];
  const httpErrors: HttpError[] = [];
  const messages: string[] = [];
  controller.setNavigationDelegate({
    onPageStarted: (url) => events.push(`started ${url}`),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (error) => {
      errors.push(error);
      events.push(`error ${error.url}`);
    },
    onHttpError: (error) => {
      httpErrors.push(error);
      events.push(`http ${error.statusCode} ${error.url}`);
    },
    // Hears only addresses that `decideNavigation` has not already refused by itself, so an
    // `asked` entry also proves that the address got past that check. The entry is written before
    // the answer, whichever way it goes.
    onNavigationRequest: (url) => {
      events.push(`asked ${url}`);
      return url.startsWith('tel:') || url.includes('wa.me') ? 'prevent' : 'navigate';
    },
    onRendererGone: () => events.push('renderer gone'),
  });
  controller.addJavaScriptChannel('Flutter', (message) => messages.push(message));
  return { controller, events, errors, httpErrors, messages };
}

/** The engine on screen with its first page asked for; the events so far are taken out. */
async function showPage(url = HOME) {
  // No engine is attached at this point, so `loadRequest` only stores the address; `attach` loads
  // it during the render. `started` is therefore already in the list when this returns.
  const kit = setUp();
  await kit.controller.loadRequest(url);
  render(<WebViewEngineView controller={kit.controller} />);
  const web = lastNativeWebView();
  // `splice` empties the array in place. The delegate's closures push to this very array, so
  // putting a new one in its place would lose later events. `web` stays the first mount; after a
  // remount the new one comes from `lastNativeWebView()`.
  return { ...kit, web, taken: () => kit.events.splice(0) };
}

/** Has `findNodeHandle` answer `tag()` for any view, as a drawn native view has one; answers the undoing. */
function giveViewsTags(tag: () => number): () => void {
  const reactNative: object = jest.requireActual('react-native');
  const original = Object.getOwnPropertyDescriptor(reactNative, 'findNodeHandle');
  // The package exposes its members through getters, so a plain assignment would not replace this
  // one. `configurable` must be true, or the undoing could not define the original again.
  Object.defineProperty(reactNative, 'findNodeHandle', {
    configurable: true,
    // `tag()` runs at each lookup, not once, so a test can change the number between two mounts. A
    // null view still gets null, as from the real function.
    get: () => (view: unknown) => (view ? tag() : null),
  });
  return () => {
    if (original) Object.defineProperty(reactNative, 'findNodeHandle', original);
  };
}

/** A test's step in the web view; each one is a task of the app's JavaScript thread. */
function step(action: () => void) {
  // `act` applies the state updates and effects the action causes, so a new request or a fresh
  // mount is drawn before the test's next line looks at it.
  act(action);
}

beforeEach(() => {
  resetNativeWebViews();
  resetWebViewDownloads();
  installFakePlatform();
});

describe('the Android web view engine', () => {
  it('applies the settings and gives the page the bridge of its channels, early and again at load', async () => {
    const { controller } = setUp();
    controller.setUserAgent('Agent/1');
    controller.setBackgroundColor('transparent');
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);

    const { props } = lastNativeWebView();
    // Only the listed props are compared. The test sets neither the zoom nor the JavaScript mode,
    // so their `true` is the controller's default.
    expect(props).toMatchObject({
      source: { uri: HOME },
      userAgent: 'Agent/1',
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      style: { backgroundColor: 'transparent' },
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('["Flutter"]');
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
  });

  // The engine's requests, as mount and `asksAgain`: the first is 1/false, the check-in page
  // 1/true, the home page again 1/false, all in one web view. The last call names the address
  // already shown, so it becomes 2/false: a second web view without a history.
  it('sends a new address to the mounted web view, keeping its history; only the shown address remounts', async () => {
    const { controller, web } = await showPage();
    const CHECK_IN = `${SITE}/checkin.php?d=device-1`;
    step(() => web.load());
    step(() => void web.tapLink(`${SITE}/about`));
    step(() => web.load());

    await act(() => controller.loadRequest(CHECK_IN));
    expect(nativeWebViews()).toHaveLength(1);
    expect(web.pending?.url).toBe(CHECK_IN);
    step(() => web.load());
    expect(await controller.canGoBack()).toBe(true);

    // The first address again, after the page moved on: the web view still gets it.
    await act(() => controller.loadRequest(HOME));
    expect(nativeWebViews()).toHaveLength(1);
    expect(web.pending?.url).toBe(HOME);
    step(() => web.load());

    // The address shown: the library would ignore it, so a fresh web view loads it.
    await act(() => controller.loadRequest(HOME));
    expect(nativeWebViews()).toHaveLength(2);
    expect(lastNativeWebView().pending?.url).toBe(HOME);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('reports touches on the page', async () => {
    const { controller } = setUp();
    const onPageTouched = jest.fn();
    // Replaces the delegate of `setUp` as a whole, so nothing is written to `events` in this test.
    controller.setNavigationDelegate({ onPageTouched });
    await controller.loadRequest(HOME);
    const view = render(<WebViewEngineView controller={controller} />);
    // Touches reach the web view; the handlers sit on a view around it.
    const page = view.UNSAFE_getAllByType(View).find((each) => each.props.onTouchStart);
    if (!page) throw new Error('no page view');
    for (const type of ['touchStart', 'touchEnd', 'touchCancel']) fireEvent(page, type);
    expect(onPageTouched).toHaveBeenCalledTimes(3);
  });
});

describe('page loads in the library order', () => {
  it('starts a load when the app asks for it, not at its commit, and finishes it once', async () => {
    const { web, taken } = await showPage();
    // Before the server has answered at all: a stalled server gives no event.
    expect(taken()).toEqual([`started ${HOME}`, 'progress 10']);

    // The commit finds the navigation that `load` opened still uncommitted and only marks it, so
    // no second `started` follows.
    step(() => web.respond());
    step(() => web.finish());
    expect(taken()).toEqual(['progress 100', `finished ${HOME}`]);
  });

  it("starts a navigation of the page's own at its commit; the page's own history changes start nothing", async () => {
    const { web, taken } = await showPage();
    step(() => web.load());
    taken();

    step(() => void web.tapLink(CART));
    step(() => web.respond());
    // `started` comes last because a tapped link is only known to be a page once it commits; the
    // question and the first progress come before that.
    expect(taken()).toEqual([`asked ${CART}`, 'progress 10', `started ${CART}`]);
    // A page that rewrites its own address while it loads is still the same page.
    step(() => web.sameDocumentNavigation(`${CART}?ref=menu`));
    // The finish carries the address the page has by then, `?ref=menu`, not the one it started
    // with. The rewrite added no `started`, since no navigation was let through after the commit.
    step(() => web.finish());
    step(() => web.sameDocumentNavigation(`${CART}?ref=menu#reviews`));
    expect(taken()).toEqual(['progress 100', `finished ${CART}?ref=menu`]);
  });

  it('takes a failed load as a failure: no finish before its error, no progress 100, no library error view', async () => {
    const { web, errors, taken } = await showPage();
    taken();
    // Code -6 reads entry 5 of the error list (6 - 1), `connect`. The finish sent just before the
    // error is dropped because the navigation never committed.
    step(() => web.fail({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' }));

    expect(taken()).toEqual([`error ${HOME}`]);
    expect(errors).toEqual([
      {
        description: 'net::ERR_CONNECTION_REFUSED',
        errorCode: -6,
        errorType: 'connect',
        isForMainFrame: true,
        url: HOME,
      },
    ]);
    expect(web.showsLibraryErrorView).toBe(false);
  });

  it.each(SSL_ERRORS)('reads the certificate error %i as a failed SSL handshake', async (code, text) => {
    const { web, errors } = await showPage();
    // These codes run from 0 to 5, so they must be recognised before the list lookup: code 3 would
    // ask for entry -4, find nothing and come out as `unknown`.
    step(() => web.failSsl(code));
    expect(errors).toEqual([
      expect.objectContaining({
        errorCode: code,
        errorType: 'failedSslHandshake',
        description: `SSL error: ${text}`,
      }),
    ]);
  });

  it('hears of no finish when it stopped a load that never arrived; a page still loading finishes as it is', async () => {
    const { controller, web, taken } = await showPage();
    taken();
    // Stopping before the commit makes the engine forget the navigation, so the finish that
    // follows belongs to nothing and is dropped.
    await act(() => controller.stopLoading());
    // The library reported a finish for the stalled address; that is no page.
    expect(web.commands).toEqual(['stopLoading']);
    expect(taken()).toEqual([]);

    await act(() => controller.loadRequest(CART));
    // This time the page has committed before the stop. The navigation is kept, and its finish is
    // reported for whatever had arrived.
    step(() => web.respond());
    await act(() => controller.stopLoading());
    expect(taken()).toEqual([`started ${CART}`, 'progress 10', 'progress 100', `finished ${CART}`]);
  });

  it('reports an HTTP error before the finish of the page that shows it, for its own navigations too', async () => {
    const { web, httpErrors, taken } = await showPage();
    step(() => web.load({ status: 503, reason: 'Service Unavailable' }));
    expect(taken()).toEqual([
      `started ${HOME}`,
      'progress 10',
      `http 503 ${HOME}`,
      'progress 100',
      `finished ${HOME}`,
    ]);
    expect(httpErrors).toEqual([{ statusCode: 503, description: 'Service Unavailable', url: HOME }]);

    step(() => void web.tapLink(CART));
    // The navigation on record is still the finished home page, so the HTTP error itself opens the
    // new one. That puts `started` before `http 500`, and the commit afterwards only marks it.
    step(() => web.load({ status: 500 }));
    expect(taken()).toEqual([
      `asked ${CART}`,
      'progress 10',
      `started ${CART}`,
      `http 500 ${CART}`,
      'progress 100',
      `finished ${CART}`,
    ]);
  });
});

describe('navigation decisions with the library’s 250 ms window', () => {
  it('keeps a link back when the answer comes in time, and hears nothing of the aborted load', async () => {
    const { web, taken } = await showPage();
    step(() => web.load());
    taken();
    let outcome: string | undefined;
    step(() => {
      outcome = web.tapLink('tel:+15550100');
    });
    expect(outcome).toBe('kept back');
    // No finish gets through for two reasons: the address is on the list of refusals, and the page
    // shown has already finished.
    expect(taken()).toEqual(['asked tel:+15550100']);
  });

  it('takes back a refused navigation that went ahead while the app answered late, and reports none of it', async () => {
    const { controller, web, taken } = await showPage();
    step(() => web.load());
    taken();

    // An app link: Android cannot load it, and the error page takes the place of the page.
    step(() => void web.tapLink('tel:+15550100', { answerAfterMs: 400 }));
    // 400 ms is past the 250 ms window, so the load went ahead. The error of a refused address
    // clears the navigation without reaching the delegate, and the error page's commit sends the
    // web view back.
    step(() => web.fail({ code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }));
    expect(web.commands).toEqual(['goBack']);
    expect(web.pending?.url).toBe(HOME);
    step(() => web.load());
    // A refused address is never stored as the one shown, so the engine names the home page
    // throughout.
    expect(await controller.currentUrl()).toBe(HOME);

    // A WhatsApp page that the web view would show.
    step(() => void web.tapLink('https://wa.me/15550100', { answerAfterMs: 400 }));
    step(() => web.load());
    expect(web.commands).toEqual(['goBack', 'goBack']);
    step(() => web.load());
    // Each time: the decision, the refused load's start, the way back's start, and the page again.
    const backAgain = ['progress 10', 'progress 10', `started ${HOME}`, 'progress 100', `finished ${HOME}`];
    expect(taken()).toEqual([
      'asked tel:+15550100',
      ...backAgain,
      'asked https://wa.me/15550100',
      ...backAgain,
    ]);
  });

  it('asks the same for a frame, which the library cannot tell from the main frame', async () => {
    const { web, taken } = await showPage();
    step(() => web.load());
    taken();
    let outcome: string | undefined;
    step(() => {
      outcome = web.tapLink('tel:+15550100', { inFrame: true });
    });
    expect(outcome).toBe('kept back');
    step(() => void web.tapLink('https://wa.me/1', { inFrame: true, answerAfterMs: 400 }));
    // A frame's load commits nothing in the main frame, so even the late refusal has nothing to
    // take back and no start or progress appears.
    expect(taken()).toEqual(['asked tel:+15550100', 'asked https://wa.me/1']);
  });
});

describe('the bridge over the library’s message pipe', () => {
  it("takes the channels' messages from the site's frames and none from another origin's", async () => {
    const { web, messages } = await showPage();
    step(() => web.load());
    step(() => web.page?.run("Flutter.postMessage('from the page')"));
    // This message carries no bridge key, and is taken because of the address it came from.
    step(() => web.postFromFrame(SITE, JSON.stringify({ channel: 'Flutter', message: 'from a site frame' })));
    step(() =>
      web.postFromFrame('https://evil.example', JSON.stringify({ channel: 'Flutter', message: 'forged' })),
    );
    expect(messages).toEqual(['from the page', 'from a site frame']);
  });

  it('takes only its own scripts’ messages where the library reports the main frame for every frame', async () => {
    const { web, messages } = await showPage();
    // Must be set before the page loads. With every frame reported under the main frame's address,
    // the origin proves nothing, so even the site's own frame is turned away without the key.
    web.hasWebMessageListener = false;
    step(() => web.load());
    step(() => web.page?.run("Flutter.postMessage('from the page')"));
    for (const origin of [SITE, 'https://evil.example']) {
      step(() => web.postFromFrame(origin, JSON.stringify({ channel: 'Flutter', message: 'from a frame' })));
    }
    expect(messages).toEqual(['from the page']);
  });

  it("hears a page's inline script at load through the pipe that is there from its first line", async () => {
    const { web, messages } = await showPage();
    // The order of the two lines matters: the second throws and ends the script, so the direct
    // post has to come first.
    const pageScript = `
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Flutter', message: 'early' }));
      Flutter.postMessage('too early');`;
    step(() => web.load({ pageScript }));
    // The early script came after the page's own: the channel was not there yet.
    expect(web.page?.errors).toEqual([expect.stringContaining('Flutter is not defined')]);
    step(() => web.page?.run("Flutter.postMessage('later')"));
    expect(messages).toEqual(['early', 'later']);
  });
});

describe('what the web view answers later than at once', () => {
  it('goes back when the back entry has arrived, not when asked', async () => {
    const { controller, web, taken } = await showPage();
    step(() => web.load());
    step(() => void web.tapLink(CART));
    step(() => web.load());
    taken();

    await controller.goBack();
    expect(web.commands).toEqual(['goBack']);
    // `goBack` only sends the command. The address and `canGoBack` follow the library's events, so
    // both still describe the cart until the back entry arrives.
    expect([await controller.canGoBack(), await controller.currentUrl()]).toEqual([true, CART]);
    step(() => web.load());
    expect([await controller.canGoBack(), await controller.currentUrl()]).toEqual([false, HOME]);
    // There is no `asked` entry: the delegate is not consulted about a step back through the
    // history.
    expect(taken()).toEqual(['progress 10', `started ${HOME}`, 'progress 100', `finished ${HOME}`]);
  });

  it('sends the clean hand-over’s commands, and keeps only the page shown in the history, which tells nothing', async () => {
    const { controller, web, taken } = await showPage();
    step(() => web.load());
    step(() => void web.tapLink(CART));
    step(() => web.load());
    taken();

    // None of the three commands changes a setting or a request, so nothing is redrawn and no
    // `act` is needed.
    await controller.clearCache();
    await controller.clearFormData();
    await controller.clearHistory();
    expect(web.commands).toEqual(['clearCache(true)', 'clearFormData', 'clearHistory']);
    expect(web.history).toEqual([CART]);
    expect([await controller.canGoBack(), await controller.currentUrl()]).toEqual([false, CART]);
    expect(taken()).toEqual([]);
  });

  it('remounts on the last address after the renderer died, with no history, and tells the delegate', async () => {
    const { controller, web, taken } = await showPage();
    step(() => web.load());
    step(() => void web.tapLink(CART));
    step(() => web.load());
    expect(await controller.canGoBack()).toBe(true);
    taken();

    step(() => web.crashRenderer());
    expect(nativeWebViews()).toHaveLength(2);
    expect(lastNativeWebView().pending?.url).toBe(CART);
    expect(await controller.canGoBack()).toBe(false);
    // The engine asks for the fresh load before it tells of the death, so an owner hears `started`
    // first. `progress 10` is last because the new web view has yet to be drawn.
    expect(taken()).toEqual([`started ${CART}`, 'renderer gone', 'progress 10']);
  });

  it("takes each mount's downloads from the library's own listener as soon as it is drawn, and hears only its own", async () => {
    // The test renderer draws no native views, so none has a tag of its own: each mount gets one here.
    let nextTag = 40;
    const restoreTags = giveViewsTags(() => nextTag);
    const { controller, web } = await showPage();
    // Keeps the real hand-over to the downloads from running, and records what the controller was
    // given.
    const asked = jest.spyOn(controller, 'downloadRequested').mockImplementation(() => undefined);
    // An empty async `act` lets the pending promises and effects settle; the watch on the view is
    // not in place before that.
    await act(async () => undefined);
    expect(watchedTags).toEqual([40]);

    const answer = {
      contentDisposition: 'attachment; filename="invoice-1001.pdf"',
      mimeType: 'application/pdf',
      contentLength: 1024,
    };
    step(() => meetDownload({ viewTag: 39, url: `${SITE}/other.pdf`, ...answer }));
    step(() => meetDownload({ viewTag: 40, url: `${SITE}/invoice-1001.pdf`, ...answer }));
    expect(asked.mock.calls).toEqual([[{ kind: 'address', url: `${SITE}/invoice-1001.pdf`, answer }]]);

    // Set before the crash, because the new mount looks up its tag as soon as it is drawn.
    nextTag = 41;
    step(() => web.crashRenderer());
    await act(async () => undefined);
    expect(watchedTags).toEqual([40, 41]);
    restoreTags();
  });

  it('asks for the downloads again when the page commits if the native web view was not there when drawn', async () => {
    const restoreTags = giveViewsTags(() => 40);
    nativeViews.mounted = false;
    const { web } = await showPage();
    await act(async () => undefined);
    expect(watchedTags).toEqual([]);

    nativeViews.mounted = true;
    // The commit alone is enough to ask again; the page need not finish.
    step(() => web.respond());
    await act(async () => undefined);
    expect(watchedTags).toEqual([40]);
    restoreTags();
  });

  it('runs scripts in the page, and has nothing to run them in before a page was asked for', async () => {
    const { web, controller } = await showPage();
    step(() => web.load());
    await controller.runJavaScript('window.ran = true');
    // The line break before `;true;` keeps a script that ends in a `//` comment from swallowing
    // it.
    expect(web.evaluated.at(-1)).toEqual({ when: 'injectJavaScript', script: 'window.ran = true\n;true;' });
    expect(web.page?.global('ran')).toBe(true);

    const empty = setUp();
    render(<WebViewEngineView controller={empty.controller} />);
    // The controller without an engine and an engine without a web view throw the same text, so
    // this holds whichever of them refuses.
    await expect(empty.controller.runJavaScript('1')).rejects.toThrow('The web view is not ready');
  });
});
