// The clock itself, which fake timers leave alone.
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLogs } from '../core/log';
import { backoffDelayMs, pageWatchdogMs, recoveryBackoffMs } from '../core/recoveryTimings';
import type { AppConfigFields } from '../models/AppConfig';
import { homeStyleInjectionScript } from '../pagescripts/homeStyleSheet';
import {
  lastNativeWebView,
  nativeWebViews,
  resetNativeWebViews,
  type RespondOptions,
} from '../../test/FakeReactNativeWebView';
import {
  advance,
  FALLBACK,
  HOME,
  HOME_WITH_DEVICE,
  HomeTab,
  homeTabTestBed,
  settle,
} from '../../test/homeTabKit';
import { backoffStepsWithRepeat, distinctiveRecoveryTimings } from '../../test/recoveryTimingsKit';
import { renderScreen } from '../../test/renderScreen';
import { putAuthController, putConfigController } from '../../test/screenControllers';

// The home tab on the Android engine, over the fake of react-native-webview that follows the
// library's source: its events come in the library's order and at its moments.
jest.mock('../../test/FakeWebViewEngineView', () =>
  jest.requireActual('../widgets/webview/WebViewEngineView.native'),
);

const OFFLINE_TEXT = 'Waiting for the connection…';
/** The screen's own reloads come a second after each failure. */
const SCREEN_RETRY_MS = 1_000;

const fakes = homeTabTestBed(resetNativeWebViews);
distinctiveRecoveryTimings();

/** Every main-frame request of the home tab's web views so far, remounts included. */
function requests() {
  return nativeWebViews().flatMap((webView) => webView.requested);
}

/** The web view now on screen, which carries the request under way. */
const web = () => lastNativeWebView();

/** The server answers the request under way: a page arrives whole (or fails, or never answers). */
function answer(options: RespondOptions = {}) {
  act(() => web().load(options));
}

function fail(code = -2, description = 'net::ERR_NAME_NOT_RESOLVED') {
  act(() => web().fail({ code, description }));
}

const dot = (label: string) => screen.queryByLabelText(label);

/** The home tab after its first frame, its first page asked for (not yet answered). */
async function openHomeTab(fields: AppConfigFields = {}) {
  putConfigController({ mainUrl: HOME, startOverBtnUrl: `${HOME}/checkin`, ...fields });
  putAuthController();
  renderScreen(HomeTab);
  await advance(20);
  expect(web().pending?.url).toBe(HOME_WITH_DEVICE);
}

async function pressHome() {
  fireEvent.press(screen.getByLabelText('home'));
  await settle();
}

/** Moves the clock to just before and just past `ms` and answers the one request made in between. */
async function nextRequestAfter(ms: number): Promise<string | undefined> {
  const before = requests().length;
  await advance(ms - 1);
  expect(requests()).toHaveLength(before);
  await advance(1);
  expect(requests()).toHaveLength(before + 1);
  return requests().at(-1)?.url;
}

describe('the home tab on the Android engine', () => {
  it('shows a page that arrived once: one finish, one style sheet, the dot green', async () => {
    await openHomeTab();
    const logs = captureLogs();
    answer();
    await settle();
    logs.stop();

    expect(logs.lines.filter((line) => line.startsWith('Page finished loading'))).toEqual([
      `Page finished loading: ${HOME_WITH_DEVICE}`,
    ]);
    const styleSheets = web().evaluated.filter(({ script }) => script.startsWith(homeStyleInjectionScript()));
    expect(styleSheets).toHaveLength(1);
    expect(dot('Page loaded')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it("stops a page whose server never answers in the watchdog's time, and loads the home page again", async () => {
    await openHomeTab();
    answer();
    await pressHome();
    // The server took the request and says nothing: the library sends no event at all.
    const logs = captureLogs();
    await advance(pageWatchdogMs() - 1);
    expect(web().commands).not.toContain('stopLoading');
    await advance(1);
    expect(web().commands).toContain('stopLoading');
    // The library reported the stopped load as finished; the kiosk knows better.
    expect(dot('Retrying')).toBeOnTheScreen();

    expect(await nextRequestAfter(backoffDelayMs(0))).toBe(HOME_WITH_DEVICE);
    logs.stop();
    answer();
    expect(dot('Page loaded')).toBeOnTheScreen();
    expect(logs.lines).toContain(
      `⏱️ KIOSK_WATCHDOG: The page did not finish loading within ${pageWatchdogMs() / 1000} s; stopping it`,
    );
  });

  it('shows the offline page after the two reloads of a failing site, then tries on each step of the backoff', async () => {
    await openHomeTab();
    answer();
    await pressHome();
    fail();
    expect(await nextRequestAfter(SCREEN_RETRY_MS)).toBe(FALLBACK);
    fail();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(await nextRequestAfter(SCREEN_RETRY_MS)).toBe(FALLBACK);
    fail();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(dot('Offline')).toBeOnTheScreen();

    // Each finish the library sends before its error is no page shown: the backoff grows.
    for (const waitMs of backoffStepsWithRepeat()) {
      expect(await nextRequestAfter(waitMs)).toBe(HOME_WITH_DEVICE);
      fail(-6, 'net::ERR_CONNECTION_REFUSED');
      expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    }

    expect(await nextRequestAfter(backoffDelayMs(recoveryBackoffMs().length + 1))).toBe(HOME_WITH_DEVICE);
    answer();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(dot('Page loaded')).toBeOnTheScreen();
  });

  it('keeps a home page that answers 503 on screen, amber, retrying on the backoff until it answers 200', async () => {
    await openHomeTab();
    answer();
    await pressHome();
    const maintenance = { status: 503, reason: 'Service Unavailable' };
    answer(maintenance);
    expect(dot('Retrying')).toBeOnTheScreen();
    for (const waitMs of [SCREEN_RETRY_MS, SCREEN_RETRY_MS]) {
      expect(await nextRequestAfter(waitMs)).toBe(FALLBACK);
      answer(maintenance);
    }
    for (const waitMs of recoveryBackoffMs()) {
      expect(await nextRequestAfter(waitMs)).toBe(HOME_WITH_DEVICE);
      answer(maintenance);
      // The page says "back soon" itself: no offline page over it, no loading cover.
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(dot('Retrying')).toBeOnTheScreen();
    }

    expect(await nextRequestAfter(backoffDelayMs(recoveryBackoffMs().length))).toBe(HOME_WITH_DEVICE);
    answer();
    expect(dot('Page loaded')).toBeOnTheScreen();
  });

  it('leaves a page a shopper went on to that answers 404 alone: it is theirs to leave', async () => {
    await openHomeTab();
    answer();
    act(() => void web().tapLink(`${HOME}/discontinued-product`));
    answer({ status: 404, reason: 'Not Found' });
    await advance(pageWatchdogMs() + backoffDelayMs(0));
    expect(requests()).toHaveLength(2);
    expect(dot('Page loaded')).toBeOnTheScreen();
  });

  it('hands a call link to the dialer and stays on its page when the app answers later than the web view waits', async () => {
    await openHomeTab();
    answer();
    act(() => void web().tapLink('tel:+15550100', { answerAfterMs: 400 }));
    await settle();
    fail(-10, 'net::ERR_UNKNOWN_URL_SCHEME');
    // Back to the home page, which is no failure of the kiosk.
    expect(web().commands.at(-1)).toBe('goBack');
    answer();
    await advance(backoffDelayMs(0));

    expect(fakes().urlLauncher.opened).toEqual(['tel:+15550100']);
    expect(requests().map(({ url }) => url)).toEqual([HOME_WITH_DEVICE, 'tel:+15550100', HOME_WITH_DEVICE]);
    expect(dot('Page loaded')).toBeOnTheScreen();
  });

  it('measures the longest task of the app’s JavaScript during a page load, against the 250 ms decision window', async () => {
    const tasks: number[] = [];
    const timed = (task: () => void) => {
      const start = performance.now();
      act(task);
      tasks.push(performance.now() - start);
    };
    await openHomeTab();
    for (let load = 0; load < 5; load += 1) {
      timed(() => web().respond());
      timed(() => web().finish());
      timed(() => void web().tapLink(`${HOME}/events?page=${load}`));
      await settle();
    }
    const longest = Math.max(...tasks);
    process.stdout.write(
      `Longest JavaScript task of a home page load under Jest: ${longest.toFixed(1)} ms (the web view waits 250 ms for a decision)\n`,
    );
    expect(tasks).toHaveLength(15);
  });
});
