/*
 * Drives the home tab through fake platform services and a fake web view, and checks what a
 * customer or the site would notice: addresses loaded, the countdown badge, the status label,
 * dialogs and log lines. A test registers its controllers, renders the tab and advances time past
 * the first frame; only then is there a web view to finish, fail, touch or navigate. Time moves by
 * advance, so waits are checked to the millisecond, and failures are injected on the web view
 * instead of being provoked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '../core/log';
import { backoffDelayMs, pageWatchdogMs } from '../core/recoveryTimings';
import { AppConfig, type AppConfigFields } from '../models/AppConfig';
import { homeStyleInjectionScript } from '../pagescripts/homeStyleSheet';
import { typingActivityScript } from '../pagescripts/typingActivityScript';
import type { FakeWebViewEngine } from '../../test/FakeWebViewEngine';
import { fakeWebViews, lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import {
  advance,
  FALLBACK,
  HOME,
  HOME_WITH_DEVICE,
  HomeTab,
  homeTabTestBed,
  settle,
} from '../../test/homeTabKit';
import { glyphOf, iconsUnder } from '../../test/iconGlyphs';
import { distinctiveRecoveryTimings } from '../../test/recoveryTimingsKit';
import { renderScreen } from '../../test/renderScreen';
import { putAuthController, putConfigController, putKioskControllers } from '../../test/screenControllers';

const START_OVER = 'https://www.brindlequay.example/checkin';

const fakes = homeTabTestBed(resetFakeWebViews);

/** The home tab after its first frame, its first page asked for and still loading. */
async function openHomeTab(fields: AppConfigFields = {}) {
  // The controllers must be registered before the render, since the screen and its state look them
  // up in the registry. The fields given by a test are spread last and so win over the two
  // defaults.
  const config = putConfigController({ mainUrl: HOME, startOverBtnUrl: START_OVER, ...fields });
  putAuthController();
  putKioskControllers();
  renderScreen(HomeTab);
  await advance(20);
  return { config, web: lastFakeWebView() };
}

/** The home tab after its first frame, with its first page loaded. */
async function showHomeTab(fields: AppConfigFields = {}) {
  const tab = await openHomeTab(fields);
  act(() => tab.web.finishLoad());
  return tab;
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

function badge() {
  // The pattern takes one decimal and a closing "s", as in "4.9s", and must match the whole text.
  // A hidden badge gives null, so a test can check for its absence with the same helper.
  return screen.queryByText(/^\d+\.\ds$/)?.props.children ?? null;
}

describe('the first load', () => {
  it('waits for the first frame and the settings, then loads the home page with "d="', async () => {
    const config = putConfigController({ mainUrl: HOME });
    putAuthController();
    putKioskControllers();
    const loadConfig = jest.spyOn(config, 'loadConfig');
    renderScreen(HomeTab);
    // Nothing may be loaded before the first frame, so at this point not even a web view has been
    // created.
    expect(fakeWebViews()).toHaveLength(0);

    await advance(20);

    expect(loadConfig).toHaveBeenCalledTimes(1);
    expect(lastFakeWebView().loadedUrls).toEqual([HOME_WITH_DEVICE]);
  });

  // The fallback is reached in two ways. An empty address is replaced by the site base address
  // before the URL is built; the other refused ones make refuseUnlessWebAddress throw, and the
  // catch starts the web view again with the fallback. An address that already has a query gets
  // "&d=D-1" instead of "?d=D-1".
  it.each([
    ['an empty address', '', FALLBACK],
    ['an address with a query', `${HOME}?x=1`, `${HOME}?x=1&d=D-1`],
    ['an address without a scheme', 'www.brindlequay.example/kiosk', FALLBACK],
    ['a script address', 'javascript:alert(1)', FALLBACK],
    ['a script address in capitals after a space', ' JavaScript:alert(1)', FALLBACK],
    ['a data address', 'data:text/html,<script>alert(1)</script>', FALLBACK],
    ['a device file', 'file:///sdcard/Download/page.html', FALLBACK],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', FALLBACK],
    ['a browser page', 'about:settings', FALLBACK],
  ])('uses the site base address for %s', async (_case, mainUrl, expected) => {
    putConfigController({ mainUrl });
    putAuthController();
    putKioskControllers();
    renderScreen(HomeTab);
    await advance(20);
    expect(lastFakeWebView().loadedUrls).toEqual([expected]);
  });

  it('injects the fixed style sheet and the typing listener after every finished page', async () => {
    const { web } = await showHomeTab();
    act(() => {
      web.requestNavigation(`${HOME}/events`);
    });
    await settle();
    // onPageFinished starts the style sheet before the typing listener, so the order is fixed. Two
    // finished pages, the home page and the events page, give the pair twice.
    const perPage = [homeStyleInjectionScript(), typingActivityScript()];
    expect(web.scripts).toEqual([...perPage, ...perPage]);
  });
});

describe('settings that name no web page', () => {
  it('send the home button to the site base address and the start-over button nowhere', async () => {
    const { config, web } = await showHomeTab();
    // The new settings take effect on the next loadConfig. Both buttons load the settings before
    // they build their address, so the presses below already meet the bad ones.
    config.served = new AppConfig({ mainUrl: 'javascript:alert(1)', startOverBtnUrl: 'blob:null/1' });
    const logs = captureLogs();

    await press('home');
    await press('START CHECKIN');
    logs.stop();

    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE, FALLBACK]);
    expect(logs.lines).toContain(
      '❌ HOME_BUTTON: Error loading URL: TypeError: Not a web address: javascript:alert(1)?d=D-1',
    );
    expect(logs.lines).toContain(
      '❌ START_OVER_BUTTON: Error loading URL: TypeError: Not a web address: blob:null/1?d=D-1',
    );
    // The start-over press returns from its catch before the timer is started, so the remaining
    // time stays 0 and no badge shows.
    expect(badge()).toBeNull();
  });
});

describe('navigation requests', () => {
  it.each(['tel:+15550100', 'https://wa.me/15550100'])('hands %s to the other app and stays', async (url) => {
    const { web } = await showHomeTab();
    let decision: string | undefined;
    // The decision is returned synchronously, while the other app is opened by a promise nobody in
    // the state awaits; hence the settle before the opened addresses are read.
    act(() => {
      decision = web.requestNavigation(url);
    });
    await settle();
    expect(decision).toBe('prevent');
    expect(web.history).toEqual([HOME_WITH_DEVICE]);
    expect(fakes().urlLauncher.opened).toEqual([url]);
  });
});

describe('the start-over countdown', () => {
  it('counts down from 5.0s and then brings the home page back, settings reloaded first', async () => {
    const { config, web } = await showHomeTab({ startOverBtnTimeout: 5000 });
    await press('START CHECKIN');
    expect(web.loadedUrls.at(-1)).toBe(`${START_OVER}?d=D-1`);
    expect(badge()).toBe('5.0s');

    await advance(100);
    expect(badge()).toBe('4.9s');

    const loadConfig = jest.spyOn(config, 'loadConfig');
    // 100 ms and 4800 ms make 4900 of the 5000 ms, so the badge stands at 0.1s and the way home
    // has not begun. The next 100 ms bring the remaining time to zero, and that tick starts the
    // home operation.
    await advance(4800);
    expect(badge()).toBe('0.1s');
    expect(loadConfig).not.toHaveBeenCalled();
    await advance(100);
    expect(loadConfig).toHaveBeenCalledTimes(1);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    expect(badge()).toBeNull();

    // The interval is cleared on the tick that runs out. If it went on, these ten seconds would
    // bring further settings loads.
    await advance(10000);
    expect(loadConfig).toHaveBeenCalledTimes(1);
  });

  it('restarts the full timeout on every touch', async () => {
    await showHomeTab({ startOverBtnTimeout: 5000 });
    await press('START CHECKIN');
    // 5000 less 3800 leaves 1200 ms, shown as 1.2s.
    await advance(3800);
    expect(badge()).toBe('1.2s');

    // Two touches in a row show that a restart replaces the running interval. With a second
    // interval left ticking, 100 ms would take 0.2 s off and the badge would read 4.8s.
    act(() => lastFakeWebView().touch());
    act(() => lastFakeWebView().touch());
    expect(badge()).toBe('5.0s');
    await advance(100);
    expect(badge()).toBe('4.9s');
  });

  it('does not run with the timeout -1', async () => {
    const { config, web } = await showHomeTab({ startOverBtnTimeout: -1 });
    const logs = captureLogs();
    await press('START CHECKIN');
    // A touch is a second way to start the timer, so it has to respect the timeout -1 as well as
    // the button does.
    act(() => lastFakeWebView().touch());
    logs.stop();
    const loadConfig = jest.spyOn(config, 'loadConfig');
    await advance(20000);

    expect(web.loadedUrls.at(-1)).toBe(`${START_OVER}?d=D-1`);
    expect(logs.lines).toContain('Start over timer is inactive (timeout = -1)');
    expect(badge()).toBeNull();
    expect(loadConfig).not.toHaveBeenCalled();
  });

  it('never acts on a discarded home page', async () => {
    const { config } = await showHomeTab({ startOverBtnTimeout: 5000 });
    await press('START CHECKIN');
    const loadConfig = jest.spyOn(config, 'loadConfig');
    // Unmounting disposes the state, which clears the interval. The 6 s that follow are longer
    // than the 5 s timeout, so a countdown still running would show up as a settings load.
    screen.unmount();
    await advance(6000);
    expect(loadConfig).not.toHaveBeenCalled();
  });
});

describe('automatic reloads after main-frame errors', () => {
  function retryLines(lines: string[]) {
    return lines.filter((line) => line.startsWith('⚠️ WEBVIEW: Main URL failed to load'));
  }

  it('reloads the site base address twice at most, one second after the error', async () => {
    const { web } = await showHomeTab();
    const logs = captureLogs();

    // Each round waits out the one-second delay, so the reload has been asked for before the next
    // error comes. The third error finds the retry count at 2 and gets no reload from the screen.
    for (let error = 0; error < 3; error += 1) {
      act(() => web.failMainFrame());
      await advance(1000);
    }
    logs.stop();

    expect(retryLines(logs.lines)).toEqual([
      '⚠️ WEBVIEW: Main URL failed to load. Retry count: 1/2',
      '⚠️ WEBVIEW: Main URL failed to load. Retry count: 2/2',
    ]);
    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE, FALLBACK, FALLBACK]);
  });

  it('gives an error during the wait no reload of its own, and counts again after a home press', async () => {
    const { web } = await showHomeTab();
    const logs = captureLogs();

    act(() => web.failMainFrame());
    await advance(500);
    // This error comes halfway through the first one's wait, while _isRetrying is set, so it is
    // neither counted nor given a reload. The first error's reload still comes at 1000 ms.
    act(() => web.failMainFrame());
    await advance(500);
    expect(retryLines(logs.lines)).toHaveLength(1);
    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE, FALLBACK]);

    act(() => web.failMainFrame());
    await advance(1000);
    // A home press that loads its page sets the retry count back to 0, so the next error is
    // counted as 1/2 and not refused as a third.
    await press('home');
    act(() => web.failMainFrame());
    await advance(1000);
    logs.stop();

    // The last three characters of each line are its count, such as "2/2".
    expect(retryLines(logs.lines).map((line) => line.slice(-3))).toEqual(['1/2', '2/2', '1/2']);
  });
});

describe('the kiosk recovering by itself', () => {
  const OFFLINE_TEXT = 'Waiting for the connection…';
  /** The screen's own reloads come a second after each failure. */
  const SCREEN_RETRY_MS = 1000;

  distinctiveRecoveryTimings();

  /** Main-frame failures, each a second after the one before. */
  async function fail(web: ReturnType<typeof lastFakeWebView>, times: number) {
    // Waiting after each failure lets the screen's own reload run and clear _isRetrying. Failures
    // fired back to back would be dropped during that wait, and the count would stay at 1.
    for (let error = 0; error < times; error += 1) {
      act(() => web.failMainFrame('net::ERR_INTERNET_DISCONNECTED'));
      await advance(SCREEN_RETRY_MS);
    }
  }

  it('shows the offline page once its two reloads failed, and loads the home page when the network is back', async () => {
    const { config, web } = await showHomeTab({ splashPageText: 'Corner Shop' });
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();
    act(() => fakes().connectivity.setOnline(false));
    expect(screen.getByLabelText('Offline')).toBeOnTheScreen();

    // The first two failures use up the screen's own reloads, so the offline page must still be
    // absent; the third one is passed on to the recovery, which shows it.
    await fail(web, 2);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await fail(web, 1);
    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE, FALLBACK, FALLBACK]);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Corner Shop')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Offline, the backoff's tries wait for the network.
    await advance(backoffDelayMs(0) + backoffDelayMs(1) + backoffDelayMs(2));
    // Still the first load and the two fallback reloads: three backoff steps have passed without a
    // further request.
    expect(web.loadedUrls).toHaveLength(3);

    const loadConfig = jest.spyOn(config, 'loadConfig');
    act(() => fakes().connectivity.setOnline(true));
    await settle();
    expect(loadConfig).toHaveBeenCalledTimes(1);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    // This page comes from the recovery's own load, so its arrival sets the retry count back to 0.
    // That is what lets the failure below get a reload from the screen again.
    act(() => web.finishLoad());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();

    // The next failure gets the screen's own reloads first again.
    act(() => web.failMainFrame());
    await advance(SCREEN_RETRY_MS);
    expect(web.loadedUrls.at(-1)).toBe(FALLBACK);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByLabelText('Retrying')).toBeOnTheScreen();
  });

  it('keeps to two reloads of its own between home operations, even when one of them worked', async () => {
    const { web } = await showHomeTab();
    // Each round fails, reloads and then finishes. A page that arrives through the screen's own
    // reload leaves the retry count alone, so it goes 1, 2, and the third failure brings the
    // offline page. Were it reset on any finished page, a site that fails after each load would be
    // reloaded every second without end.
    for (let error = 0; error < 2; error += 1) {
      await fail(web, 1);
      act(() => web.finishLoad());
    }
    await fail(web, 1);
    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE, FALLBACK, FALLBACK]);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  });

  it('tries the home page again on the backoff while the network is up but the site is not', async () => {
    const { web } = await showHomeTab();
    await fail(web, 3);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    // The network is up here; "Offline" on the dot tells that the site cannot be reached.
    expect(screen.getByLabelText('Offline')).toBeOnTheScreen();

    // The last failure's second is part of the first step.
    await advance(backoffDelayMs(0) - SCREEN_RETRY_MS);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    act(() => web.failMainFrame());
    // The failed try moves the backoff on to its second step. One millisecond before that step
    // ends there are two home requests, the first load and the first try; the third comes exactly
    // on time.
    await advance(backoffDelayMs(1) - 1);
    expect(web.loadedUrls.filter((url) => url === HOME_WITH_DEVICE)).toHaveLength(2);
    await advance(1);
    expect(web.loadedUrls.filter((url) => url === HOME_WITH_DEVICE)).toHaveLength(3);
    act(() => web.finishLoad());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it("stops a page that has not finished in the watchdog's time and loads the home page, amber then green", async () => {
    // The countdown is off so that it cannot bring the home page back itself; the return seen
    // below is then the watchdog's doing.
    const { web } = await showHomeTab({ startOverBtnTimeout: -1 });
    await press('START CHECKIN');
    // The page is started and never finished, which is what sets the watchdog against it.
    act(() => web.startLoad(`${START_OVER}?d=D-1`));
    const logs = captureLogs();

    await advance(pageWatchdogMs() - 1);
    // Nothing is stopped 1 ms early. After the stop, the home page still waits for the first
    // backoff step, so the dot says "Retrying" in between.
    expect(web.stops).toBe(0);
    await advance(1);
    expect(web.stops).toBe(1);
    expect(screen.getByLabelText('Retrying')).toBeOnTheScreen();
    await advance(backoffDelayMs(0));
    logs.stop();
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    act(() => web.finishLoad());
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        `⏱️ KIOSK_WATCHDOG: The page did not finish loading within ${pageWatchdogMs() / 1000} s; stopping it`,
        `⏳ KIOSK_RECOVERY: Try 1 in ${backoffDelayMs(0) / 1000} s`,
        '🔄 KIOSK_RECOVERY: Reloading the home page',
      ]),
    );
  });

  it('loads the home page after the renderer died', async () => {
    const { web } = await showHomeTab();
    act(() => {
      web.requestNavigation(`${HOME}/events`);
    });
    act(() => web.crashRenderer());
    await settle();
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    // Asking for the home page is not enough to turn the dot back; it does so when the page
    // finishes.
    expect(screen.getByLabelText('Retrying')).toBeOnTheScreen();
    act(() => web.finishLoad());
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();
  });

  it('reloads the home page after the idle reload interval without a touch, never during the countdown', async () => {
    // The countdown is set longer than the idle interval so that the second half can tell them
    // apart: 350 s without a touch is past the 300 s idle reload but short of the 400 s countdown.
    const { web } = await showHomeTab({ idleReloadInterval: 300_000, startOverBtnTimeout: 400_000 });
    await advance(200_000);
    act(() => web.touch());
    // The touch at 200 s restarts the idle time. At 499 s only 299 s have passed since, so no
    // reload yet; the next second completes the 300 s.
    await advance(299_000);
    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE]);
    await advance(1_000);
    expect(web.loadedUrls).toEqual([HOME_WITH_DEVICE, HOME_WITH_DEVICE]);

    act(() => web.finishLoad());
    await press('START CHECKIN');
    await advance(350_000);
    expect(web.loadedUrls.at(-1)).toBe(`${START_OVER}?d=D-1`);
  });
});

describe('the back key', () => {
  function pressBack() {
    act(() => {
      fakes().backKey.press();
    });
  }

  const QUESTION = 'Are you sure you want to exit the app?';

  it('asks before leaving the home page: "Cancel" or the back key stays, "Exit" ends the app', async () => {
    await showHomeTab();

    pressBack();
    await settle();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // The question takes the key while it is shown, and closes on it, as "Cancel" does.
    const logs = captureLogs();
    pressBack();
    await advance(500); // the dialog's closing animation
    logs.stop();
    // The state logs this line when the screen's own back handler runs. None means the dialog
    // alone took the key and no second question was opened behind it.
    expect(logs.lines.filter((line) => line.startsWith('Back button pressed'))).toEqual([]);
    expect(screen.queryByText('Exit App')).toBeNull();

    pressBack();
    await settle();
    fireEvent.press(screen.getByText('Cancel'));
    await advance(500);
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(fakes().appLifecycle.exitCount).toBe(0);

    pressBack();
    await settle();
    fireEvent.press(screen.getByText('Exit'));
    await settle();
    expect(fakes().appLifecycle.exitCount).toBe(1);
  });

  it.each<{
    state: string;
    firstPage: 'loading' | 'shown';
    /**
     * The result is of no interest and differs between rows, hence unknown.
     */
    then: (web: FakeWebViewEngine) => unknown;
    outcome: 'asks' | 'goes back';
  }>([
    { state: 'no history', firstPage: 'shown', then: () => undefined, outcome: 'asks' },
    {
      state: 'a page of history',
      firstPage: 'shown',
      then: (web) => web.requestNavigation(`${HOME}/events`),
      outcome: 'goes back',
    },
    {
      state: 'the first home page still loading',
      firstPage: 'loading',
      then: () => undefined,
      outcome: 'asks',
    },
    {
      state: 'a page loading after a link',
      firstPage: 'shown',
      then: (web) => web.startLoad(`${HOME}/events`),
      outcome: 'asks',
    },
    {
      state: 'the home button reloading the page',
      firstPage: 'shown',
      then: () => fireEvent.press(screen.getByLabelText('home')),
      outcome: 'asks',
    },
  ])('with $state, $outcome and never ends the app unasked', async ({ firstPage, then, outcome }) => {
    // The "loading" rows skip finishLoad, so the back key meets a page that has started but not
    // arrived.
    const { web } = firstPage === 'shown' ? await showHomeTab() : await openHomeTab();
    act(() => {
      then(web);
    });
    await settle();
    // A copy, so that going back cannot change the list the result is compared with.
    const history = [...web.history];

    pressBack();
    await settle();

    expect(screen.queryByText(QUESTION) !== null).toBe(outcome === 'asks');
    // Going back drops the newest entry; a question leaves the history as it was until it is
    // answered.
    expect(web.history).toEqual(outcome === 'goes back' ? history.slice(0, -1) : history);
    expect(fakes().appLifecycle.exitCount).toBe(0);
  });
});

describe('the button bar', () => {
  type Node = ReturnType<typeof screen.getByRole>;
  // Anything that is not a number, such as undefined or a percentage, counts as 0, so the box can
  // come out too small but not too large.
  const dp = (value: unknown) => (typeof value === 'number' ? value : 0);

  /** The least box a control can be drawn in, without layout: its padding around its icons, or its minimum size. */
  function smallestBox(control: Node) {
    const style = StyleSheet.flatten(control.props.style) ?? {};
    // The most specific padding wins: the side's own, then the axis, then the general one. A side
    // set to 0 stays 0, because ?? passes over null and undefined only.
    const side = (own: unknown, axis: unknown) => dp(own ?? axis ?? style.padding);
    // The 0 covers a control without icons, for which Math.max over an empty list would give
    // -Infinity.
    const content = Math.max(
      0,
      ...iconsUnder(control).map(({ icon }) => dp(StyleSheet.flatten(icon.props.style)?.fontSize)),
    );
    // For example, a 12 icon with 10 of padding on both sides is 32 wide, and passes as a 48
    // target only through a minimum width; with 18 on both sides the padding alone gets it there.
    return {
      width: Math.max(
        dp(style.minWidth),
        side(style.paddingLeft, style.paddingHorizontal) +
          content +
          side(style.paddingRight, style.paddingHorizontal),
      ),
      height: Math.max(
        dp(style.minHeight),
        side(style.paddingTop, style.paddingVertical) +
          content +
          side(style.paddingBottom, style.paddingVertical),
      ),
    };
  }

  it.each([12, 20])(
    'shows the home button without text as its icon alone, named "Home", a whole touch target at size %p',
    async (size) => {
      await showHomeTab({ homeBtnText: '', homeBtnIcon: 'refresh', homeBtnTextSize: size });
      const homeButton = screen.getByRole('button', { name: 'Home' });
      // One text drawn, and that is the icon.
      const drawn = homeButton
        .findAll((node: Node) => node.type === 'Text')
        .map((text: Node) => [text.props.children].flat().join(''));
      expect(drawn).toEqual([glyphOf('refresh')]);
      expect(iconsUnder(homeButton)).toHaveLength(1);
      const { width, height } = smallestBox(homeButton);
      // The smaller side decides, against Android's recommended touch target of 48 dp. Size 12 is
      // the harder case, as the icon itself adds little.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    },
  );

  it('is absent when both buttons are switched off', async () => {
    await showHomeTab({ showHomeBtn: false, showStartOverBtn: false, btnsBarBackgroundColor: 'red' });
    expect(screen.queryByRole('button')).toBeNull();
    // The status dot is drawn inside the bar, so it goes with the buttons.
    expect(screen.queryByLabelText('Page loaded')).toBeNull();
  });

  it('stays while the settings reload, and follows them as soon as they are in force', async () => {
    const { config } = await showHomeTab();
    let reload: Promise<void> | undefined;
    // The promise is kept in a variable and not returned, so act does not wait for it. The load is
    // then still running when isLoading and the button are checked.
    act(() => {
      reload = config.loadConfig();
    });
    expect(config.isLoading).toBe(true);
    expect(screen.getByLabelText('START CHECKIN')).toBeOnTheScreen();
    await act(() => reload);
    await act(async () => {
      // A changed served config does nothing until loadConfig fetches it.
      config.served = new AppConfig({ mainUrl: HOME, startOverBtnText: 'AGAIN' });
      await config.loadConfig();
    });
    expect(screen.getByLabelText('AGAIN')).toBeOnTheScreen();
  });
});

describe('keeping the screen awake', () => {
  it('holds the screen awake while the home page shows', async () => {
    // The screen takes one awake tag while shown and gives the same one back when it unmounts; a
    // tag left behind would keep the display on.
    await showHomeTab();
    expect(fakes().appLifecycle.awakeTags.size).toBe(1);
    screen.unmount();
    expect(fakes().appLifecycle.awakeTags.size).toBe(0);
  });
});
