import * as fc from 'fast-check';

import { backoffDelayMs } from '../../src/core/recoveryTimings';
import { registry } from '../../src/core/registry';
import { MainWebViewState } from '../../src/screens/MainWebViewState';
import { AppConstants } from '../../src/utils/AppConstants';
import { installFakePlatform, type FakePlatform } from '../fakePlatform';
import { FakeWebViewEngine } from '../FakeWebViewEngine';
import { putConfigController } from '../screenControllers';
import { fuzzReader } from './fuzzKit';

const HOME = 'https://www.brindlequay.example/kiosk';
const RUN_MS = 5 * 60_000;
/** The first request and the screen's own two reloads come before the kiosk's backoff. */
const REQUESTS_BEFORE_BACKOFF = 3;

interface KioskCase {
  /** How the site answers the home tab while the device is online: an error status, or nothing. */
  site: { status: number } | 'unreachable';
  answerDelayMs: number;
  /** The gaps between the network's changes, again and again for the whole run. */
  networkGapsMs: number[];
}

const kioskCase: fc.Arbitrary<KioskCase> = fc.record({
  site: fc.oneof(
    fc.record({ status: fc.integer({ min: 500, max: 599 }) }),
    fc.constant('unreachable' as const),
  ),
  answerDelayMs: fc.integer({ min: 0, max: 3_000 }),
  networkGapsMs: fc.array(fc.integer({ min: 200, max: 20_000 }), { minLength: 1, maxLength: 6 }),
});

/** A web view whose site answers every request after a while, unless a newer one went out meanwhile. */
class AnsweringWebView extends FakeWebViewEngine {
  readonly requestedAt: number[] = [];

  constructor(
    private readonly kiosk: KioskCase,
    private readonly fakes: FakePlatform,
  ) {
    super();
  }

  override load(url: string): void {
    super.load(url);
    this.requestedAt.push(Date.now());
    const request = this.loadedUrls.length;
    setTimeout(() => {
      if (this.loadedUrls.length !== request) return;
      const { site } = this.kiosk;
      if (site === 'unreachable' || !this.fakes.connectivity.online) this.failMainFrame();
      else this.finishLoadWithStatus(site.status, url);
    }, this.kiosk.answerDelayMs);
  }
}

/** The home tab for five minutes against a failing site and a network that comes and goes. */
async function homeRequestTimes(kiosk: KioskCase): Promise<number[]> {
  jest.useFakeTimers({ now: 0 });
  registry.clear();
  const fakes = installFakePlatform();
  AppConstants.deviceId = 'D-1';
  putConfigController({ mainUrl: HOME });
  const state = new MainWebViewState();
  const webView = new AnsweringWebView(kiosk, fakes);
  await state._loadConfigAndInitializeWebView();
  if (!state._controller) throw new Error('no web view');
  webView.attachTo(state._controller);
  for (let at = 0, change = 0; at < RUN_MS; change += 1) {
    at += kiosk.networkGapsMs[change % kiosk.networkGapsMs.length] ?? RUN_MS;
    setTimeout(() => fakes.connectivity.setOnline(!fakes.connectivity.online), at);
  }
  await jest.advanceTimersByTimeAsync(RUN_MS);
  state.dispose();
  jest.clearAllTimers();
  return webView.requestedAt;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the kiosk against a failing site and a flapping network', () => {
  fuzzReader('home requests per minute within the backoff (MainWebViewState)', kioskCase, async (kiosk) => {
    const times = await homeRequestTimes(kiosk);
    // Each of the kiosk's own tries waits at least its backoff step after the one before, however
    // often the network came back in between: the rate never passes what the backoff allows.
    const tries = times.slice(REQUESTS_BEFORE_BACKOFF - 1);
    tries.slice(1).forEach((at, step) => {
      expect(at - (tries[step] ?? 0)).toBeGreaterThanOrEqual(backoffDelayMs(step));
    });
    const lastMinute = times.filter((at) => at >= RUN_MS - 60_000);
    expect(lastMinute.length).toBeLessThanOrEqual(1);
  });
});
