/*
 * Checks the controller's contract with its engine by driving a fake from both sides. Calls such
 * as `loadRequest` go down through the controller and are read back from the fake's `loadedUrls`
 * and `scripts`, while the fake's page events come up through the controller to a delegate that
 * logs them as strings. Most tests attach the fake before acting, because an unattached controller
 * can hold a requested address but has nowhere to run a script.
 */
import { FakeWebViewEngine } from '../../../test/FakeWebViewEngine';
import { WebViewController, type NavigationDelegate } from './WebViewController';

const HOME = 'https://www.brindlequay.example/?d=device-1';
const CART = 'https://www.brindlequay.example/cart-2';

/**
 * Builds a delegate that turns each event into one line of text, so a single array comparison
 * checks content and order together. Without `answer`, `onNavigationRequest` is undefined and
 * navigation falls back to the controller's default.
 */
function recordingDelegate(answer?: NavigationDelegate['onNavigationRequest']) {
  const events: string[] = [];
  const delegate: NavigationDelegate = {
    onPageStarted: (url) => events.push(`started ${url}`),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (error) => events.push(`error ${error.isForMainFrame ? 'main' : 'sub'} ${error.url}`),
    onNavigationRequest: answer,
  };
  return { delegate, events };
}

describe('WebViewController with an engine', () => {
  it('keeps a request made before the engine mounts and loads it on attach', async () => {
    const controller = new WebViewController();
    await controller.loadRequest(HOME);
    // With no engine to ask, `currentUrl` falls back to `requestedUrl`, which `loadRequest` has
    // just stored.
    expect(await controller.currentUrl()).toBe(HOME);

    const engine = new FakeWebViewEngine();
    engine.attachTo(controller);
    await controller.loadRequest(CART);
    // HOME comes from `attach`, which replays the stored address, and CART from the direct call to
    // the mounted engine. A second HOME here would mean the replay had run twice.
    expect(engine.loadedUrls).toEqual([HOME, CART]);
  });

  it('loads no address but a web page, and reports the refusal as a failed main frame', async () => {
    const controller = new WebViewController();
    const { delegate, events } = recordingDelegate();
    controller.setNavigationDelegate(delegate);
    const engine = new FakeWebViewEngine();
    engine.attachTo(controller);

    await controller.loadRequest('javascript:alert(document.cookie)');
    await controller.loadRequest('data:text/html,<script>alert(1)</script>');

    // The refusal returns before `requestedUrl` is set, so neither this engine nor one attached
    // later receives the address.
    expect(engine.loadedUrls).toEqual([]);
    expect(events).toEqual([
      'error main javascript:alert(document.cookie)',
      'error main data:text/html,<script>alert(1)</script>',
    ]);
  });

  it('reports a page load to the delegate in order', async () => {
    const controller = new WebViewController();
    const { delegate, events } = recordingDelegate();
    controller.setNavigationDelegate(delegate);
    const engine = new FakeWebViewEngine();
    engine.attachTo(controller);
    await controller.loadRequest(HOME);

    engine.startLoad(HOME);
    engine.finishLoad();
    expect(events).toEqual([`started ${HOME}`, 'progress 100', `finished ${HOME}`]);
  });

  it('lets the page navigate unless the delegate prevents it', async () => {
    const controller = new WebViewController();
    const engine = new FakeWebViewEngine();
    engine.attachTo(controller);
    await controller.loadRequest(HOME);
    engine.finishLoad();

    // No delegate has been set yet, so `decideNavigation` uses its fallback, 'navigate'.
    expect(engine.requestNavigation(CART)).toBe('navigate');
    expect(await controller.canGoBack()).toBe(true);

    controller.setNavigationDelegate({
      onNavigationRequest: (url) => (url.startsWith('tel:') ? 'prevent' : 'navigate'),
    });
    expect(engine.requestNavigation('tel:+15550100')).toBe('prevent');
    // The prevented `tel:` request must leave the page where the previous navigation put it.
    expect(await controller.currentUrl()).toBe(CART);

    await controller.goBack();
    expect(await controller.currentUrl()).toBe(HOME);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('delivers channel messages from the site only, and errors to the delegate', async () => {
    const controller = new WebViewController();
    const { delegate, events } = recordingDelegate();
    controller.setNavigationDelegate(delegate);
    const messages: string[] = [];
    controller.addJavaScriptChannel('Flutter', (message) => messages.push(message));
    const engine = new FakeWebViewEngine();
    engine.attachTo(controller);
    await controller.loadRequest(HOME);

    engine.postToChannel('Flutter', 'hello');
    // The third argument is the address the message is sent from; being on another origin, it must
    // not reach the handler.
    engine.postToChannel('Flutter', 'from elsewhere', 'https://evil.example/page');
    // No handler is registered under this name, so the message is dropped without an error.
    engine.postToChannel('Unknown', 'ignored');
    engine.failSubResource('https://www.brindlequay.example/missing.png');
    engine.failMainFrame();
    expect(messages).toEqual(['hello']);
    expect(events).toEqual(['error sub https://www.brindlequay.example/missing.png', `error main ${HOME}`]);
    expect(controller.channelNames()).toEqual(['Flutter']);
  });

  it('runs scripts only while an engine is attached, and passes its failures on', async () => {
    const controller = new WebViewController();
    await expect(controller.runJavaScript('1')).rejects.toThrow('The web view is not ready');

    const engine = new FakeWebViewEngine();
    engine.attachTo(controller);
    await controller.runJavaScript('document.title');
    engine.runJavaScriptFailure = new Error('SyntaxError');
    await expect(controller.runJavaScript('(')).rejects.toThrow('SyntaxError');
    // The failing script is listed too: it did reach the engine, and the rejection came back from
    // there, not from the controller's own readiness check.
    expect(engine.scripts).toEqual(['document.title', '(']);

    engine.detach();
    await expect(controller.runJavaScript('1')).rejects.toThrow('The web view is not ready');
    expect(await controller.canGoBack()).toBe(false);
  });

  it('ignores a stale engine detaching after a new one attached', async () => {
    const controller = new WebViewController();
    const first = new FakeWebViewEngine();
    const second = new FakeWebViewEngine();
    first.attachTo(controller);
    second.attachTo(controller);
    // `detach` clears the engine only when the caller is the one currently attached. If it cleared
    // it regardless, the late call from `first` would cut off `second` and the script below would
    // reject.
    first.detach();
    await controller.runJavaScript('1');
    expect(second.scripts).toEqual(['1']);
  });
});
