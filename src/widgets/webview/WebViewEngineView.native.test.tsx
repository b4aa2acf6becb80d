import { act, fireEvent, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import { View } from 'react-native';
import type { WebView } from 'react-native-webview';

import { RESOURCE_ERROR_CHANNEL } from './channelBridge';
import { WebViewController, type WebResourceError } from './WebViewController';
import { WebViewEngineView } from './WebViewEngineView.native';

type WebViewProps = ReactModule.ComponentProps<typeof WebView>;

/**
 * One web view as React mounted it: its latest props, the scripts injected into it and how often
 * loading was stopped.
 */
interface MountedWebView {
  props: WebViewProps;
  injected: string[];
  stops: number;
}

/**
 * Gains one entry per mount, in order, and never loses one on unmount, so entries of replaced web
 * views stay readable.
 */
const mounted: MountedWebView[] = [];

// Jest moves this call above the imports, so the factory fetches React and `View` itself through
// `requireActual`.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useRef } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const FakeNativeWebView = forwardRef<object, WebViewProps>((props, ref) => {
    const instance = useRef<MountedWebView | null>(null);
    // The ref survives re-renders but not a changed `key`, so a new entry is pushed exactly when
    // React builds a new web view.
    if (!instance.current) {
      instance.current = { props, injected: [], stops: 0 };
      mounted.push(instance.current);
    }
    // Refreshed on every render, so tests see the current source and call the current handlers
    // rather than those of the first render.
    instance.current.props = props;
    const current = instance.current;
    // Exposes just the four methods the engine calls through its ref; going back and reloading are
    // accepted without being recorded.
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => current.injected.push(script),
      goBack: () => undefined,
      reload: () => undefined,
      stopLoading: () => (current.stops += 1),
    }));
    return <View />;
  });
  return { WebView: FakeNativeWebView };
});

const SITE = 'https://www.brindlequay.example';
const HOME = `${SITE}/?d=device-1`;

function lastWebView(): MountedWebView {
  const last = mounted.at(-1);
  if (!last) throw new Error('no web view mounted');
  return last;
}

/** Calls one of the web view's handlers with what react-native-webview would pass it. */
function call(name: keyof WebViewProps, argument: object): unknown {
  const handler = lastWebView().props[name] as ((argument: object) => unknown) | undefined;
  if (!handler) throw new Error(`no ${name} handler`);
  let result: unknown;
  // `act` flushes the state updates a handler causes, so a remount is visible on return. The
  // handler's answer is carried out in `result`, because `act` does not return it directly.
  act(() => {
    result = handler(argument);
  });
  return result;
}

/** Most handlers get a native event. */
function fire(name: keyof WebViewProps, nativeEvent: object, extra: object = {}): unknown {
  // `extra` sits beside `nativeEvent`, not inside it, which is where the view looks for
  // `preventDefault`.
  return call(name, { nativeEvent, ...extra });
}

/**
 * Progress and page events are logged as text, but errors are kept whole so their mapped fields
 * can be compared. Addresses starting with `tel:` are prevented so both navigation answers can be
 * tested.
 */
function setUp() {
  const controller = new WebViewController();
  const events: string[] = [];
  const errors: WebResourceError[] = [];
  controller.setNavigationDelegate({
    onPageStarted: (url) => events.push(`started ${url}`),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (error) => errors.push(error),
    onNavigationRequest: (url) => (url.startsWith('tel:') ? 'prevent' : 'navigate'),
  });
  return { controller, events, errors };
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  mounted.length = 0;
});

describe('the Android web view engine', () => {
  it('applies the settings and injects the bridge for the channels', async () => {
    const { controller } = setUp();
    controller.setUserAgent('Agent/1');
    controller.enableZoom(true);
    controller.setBackgroundColor('transparent');
    controller.addJavaScriptChannel('Flutter', () => undefined);
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);

    const { props } = lastWebView();
    expect(props).toMatchObject({
      source: { uri: HOME },
      userAgent: 'Agent/1',
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      style: { backgroundColor: 'transparent' },
    });
    // The channel was added before rendering, so its name is already part of the script given at
    // mount.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('["Flutter"]');
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
  });

  it('sends a new address to the mounted web view, keeping its history; only the shown address remounts', async () => {
    const { controller } = setUp();
    render(<WebViewEngineView controller={controller} />);
    // Until an address is requested the view draws a plain background and mounts no web view.
    expect(mounted).toHaveLength(0);
    const CHECK_IN = `${SITE}/checkin.php?d=device-1`;

    await act(() => controller.loadRequest(HOME));
    // Plays the page moving on by itself: this event is what updates the engine's idea of the
    // shown address and of its history.
    call('onNavigationStateChange', { url: `${SITE}/about`, canGoBack: true });
    await act(() => controller.loadRequest(CHECK_IN));
    expect(mounted).toHaveLength(1);
    // CHECK_IN differs from the shown /about, so the mount number stays 1 and `asksAgain` flips
    // from false to true, which adds the `method` to the source.
    expect(lastWebView().props.source).toEqual({ uri: CHECK_IN, method: 'GET' });
    expect(await controller.canGoBack()).toBe(true);

    // The first address again, after the page moved on: the source must still change.
    call('onNavigationStateChange', { url: CHECK_IN, canGoBack: true });
    await act(() => controller.loadRequest(HOME));
    expect(mounted).toHaveLength(1);
    // The flag flips back to false, so the source loses its `method` again.
    expect(lastWebView().props.source).toEqual({ uri: HOME });
    call('onNavigationStateChange', { url: `${SITE}/cart-2`, canGoBack: true });
    await act(() => controller.loadRequest(HOME));
    expect(mounted).toHaveLength(1);
    // The requested address is the same as last time, so the flipped `method` is the sole
    // difference in the source. Without it the web view would see nothing new and stay on /cart-2.
    expect(lastWebView().props.source).toEqual({ uri: HOME, method: 'GET' });

    call('onNavigationStateChange', { url: HOME, canGoBack: true });
    await act(() => controller.loadRequest(HOME));
    // HOME is now the shown address, so the mount number goes from 1 to 2 and `asksAgain` restarts
    // at false. The first entry still holds the last source it was given.
    expect(mounted.map((webView) => webView.props.source)).toEqual([
      { uri: HOME, method: 'GET' },
      { uri: HOME },
    ]);
    // A fresh web view starts without history, so the engine resets `canGoBack` although the last
    // navigation event said true.
    expect(await controller.canGoBack()).toBe(false);
  });

  it('reports touches on the page', async () => {
    const { controller } = setUp();
    const onPageTouched = jest.fn();
    controller.setNavigationDelegate({ onPageTouched });
    await controller.loadRequest(HOME);
    const view = render(<WebViewEngineView controller={controller} />);
    // Touches reach the web view; the handlers sit on a view around it.
    const page = view.UNSAFE_getAllByType(View).at(-1);
    if (!page) throw new Error('no page view');
    // The last `View` is the one inside the fake web view, so each event has to climb to the
    // handlers on the surrounding view.
    for (const type of ['touchStart', 'touchEnd', 'touchCancel']) fireEvent(page, type);
    expect(onPageTouched).toHaveBeenCalledTimes(3);
  });

  it('reports each load once, and no page start for the page changing its own history', async () => {
    const { controller, events } = setUp();
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);

    fire('onLoadStart', { url: HOME, loading: true });
    fire('onLoadProgress', { url: HOME, progress: 0.456 });
    fire('onLoad', { url: HOME });
    fire('onLoad', { url: HOME });
    fire('onLoadStart', { url: `${HOME}#top`, loading: false });
    // 0.456 becomes 45.6 and rounds to 46. The second `onLoad` is dropped because the finish was
    // already reported, and the `#top` event starts no page because its `loading` is false.
    expect(events).toEqual([`started ${HOME}`, 'progress 46', `finished ${HOME}`]);
  });

  it('reports main-frame failures, keeping the platform error page', async () => {
    const { controller, errors } = setUp();
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);
    const preventDefault = jest.fn();

    // Code -2 maps to index -(-2) - 1 = 1 of the error type table, which is 'hostLookup'.
    fire('onError', { url: HOME, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(errors).toEqual([
      {
        description: 'net::ERR_NAME_NOT_RESOLVED',
        errorCode: -2,
        errorType: 'hostLookup',
        isForMainFrame: true,
        url: HOME,
      },
    ]);
  });

  it('answers navigation requests with the delegate decision', async () => {
    const { controller } = setUp();
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);

    // The library expects a boolean, so 'prevent' has to arrive as false and 'navigate' as true.
    expect(call('onShouldStartLoadWithRequest', { url: 'tel:+15550100' })).toBe(false);
    expect(call('onShouldStartLoadWithRequest', { url: `${SITE}/cart-2` })).toBe(true);
  });

  it('routes page messages from the site to channels and error reports to the delegate', async () => {
    const { controller, errors } = setUp();
    const messages: string[] = [];
    controller.addJavaScriptChannel('Flutter', (message) => messages.push(message));
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);

    const post = (channel: string, message: string, url: string) =>
      fire('onMessage', { url, data: JSON.stringify({ channel, message }) });
    post('Flutter', 'hello', SITE);
    post('Flutter', 'forged', 'https://evil.example');
    // The error report travels in the same envelope as a channel message, with its details as JSON
    // inside `message`. The reserved channel name sends it to the delegate as a sub-resource
    // error.
    post(RESOURCE_ERROR_CHANNEL, JSON.stringify({ url: `${SITE}/a.png`, tag: 'img' }), SITE);
    expect(messages).toEqual(['hello']);
    expect(errors).toEqual([expect.objectContaining({ isForMainFrame: false, url: `${SITE}/a.png` })]);
  });

  it('remounts on the last address after the renderer died, tells the delegate, and runs scripts in the page', async () => {
    const { controller } = setUp();
    const onRendererGone = jest.fn();
    controller.setNavigationDelegate({ onRendererGone });
    await controller.loadRequest(HOME);
    render(<WebViewEngineView controller={controller} />);

    // Moves away from HOME first, so the remount below shows whether the last address or the first
    // requested one is used.
    call('onNavigationStateChange', { url: `${SITE}/cart-2`, canGoBack: true });
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.currentUrl()).toBe(`${SITE}/cart-2`);

    fire('onRenderProcessGone', { didCrash: true });
    expect(mounted).toHaveLength(2);
    // The recovery loads the address already shown, which counts as a remount and therefore yields
    // a fresh web view with empty history.
    expect(lastWebView().props.source).toEqual({ uri: `${SITE}/cart-2` });
    expect(await controller.canGoBack()).toBe(false);
    expect(onRendererGone).toHaveBeenCalledTimes(1);

    await controller.stopLoading();
    // The ref must have moved to the replacement web view; the stop would otherwise land on the
    // dead one.
    expect(lastWebView().stops).toBe(1);

    await controller.runJavaScript('document.title');
    // The engine's suffix starts on a new line, so a script ending in a line comment cannot
    // swallow it.
    expect(lastWebView().injected).toEqual(['document.title\n;true;']);
  });

  it('has nothing to run scripts in before a page was requested', async () => {
    const { controller } = setUp();
    render(<WebViewEngineView controller={controller} />);
    // An engine is attached here, so the controller's own check passes; the rejection comes from
    // the engine, whose web view ref is still empty.
    await expect(controller.runJavaScript('1')).rejects.toThrow('The web view is not ready');
  });
});
