/*
 * Runs a HomeRecovery on a fake clock and a fake network, then reads back what it left in the
 * shared deviceHealth record. That record outlives a recovery, so it is reset before each test.
 * Promise continuations need turns of their own, which settle gives them after moving the clock.
 */
import { deviceHealth, type HealthNews } from '../core/deviceHealth';
import { backoffDelayMs, pageWatchdogMs } from '../core/recoveryTimings';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { HomeRecovery } from './HomeRecovery';

// What the kiosk's recovery reports to the device's health record, which the heartbeat sends.

let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  deviceHealth.reset();
});

afterEach(() => jest.useRealTimers());

async function settle(ms = 0) {
  jest.advanceTimersByTime(ms);
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

function startRecovery(): HomeRecovery {
  const recovery = new HomeRecovery({
    // The host answers a reload with a started page, which clears the mark of a stopped load;
    // without it pageShown would return early and report no recovery.
    reloadHome: () => recovery.pageStarted(),
    stopLoading: () => undefined,
    idleReloadIntervalMs: () => -1,
    changed: () => undefined,
  });
  recovery.start();
  return recovery;
}

describe("the kiosk's recovery in the device's health record", () => {
  it('counts offline periods once, however many home pages see them', async () => {
    const first = startRecovery();
    await settle();
    fakes.connectivity.setOnline(false);
    // The home tab rebuilt while offline: its recovery finds the network gone as well.
    first.dispose();
    // A new recovery assumes it is online until its own network read says otherwise, so it reports
    // the same loss a second time.
    startRecovery();
    await settle();
    fakes.connectivity.setOnline(true);
    fakes.connectivity.setOnline(false);
    // Two losses: the one both recoveries saw, and the one after the network came back.
    expect(deviceHealth.snapshot().counts.offlinePeriods).toBe(2);
  });

  it('counts its reloads and the pages its watchdog stopped, and tells of the error and the recovery', async () => {
    const news: HealthNews[] = [];
    deviceHealth.onNews((item) => news.push(item));
    const recovery = startRecovery();
    await settle();
    recovery.pageStarted();
    await settle(pageWatchdogMs());
    // The backoff's first try.
    await settle(backoffDelayMs(0));
    recovery.pageShown();

    const { counts, lastError } = deviceHealth.snapshot();
    expect(counts).toMatchObject({ reloads: 1, watchdogReloads: 1 });
    expect(lastError).toBe(`The page did not finish loading within ${pageWatchdogMs() / 1000} s`);
    expect(news).toEqual(['error', 'recovered']);
  });
});
