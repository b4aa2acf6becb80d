/*
 * Plays the web view, the network and the clock against a HomeRecovery and checks when it asks its
 * host to reload or stop. The host appends each request to the asked list, and the tests compare
 * that list, the health and the offline page after moving the fake clock. Calls follow the order
 * of a real load: pageStarted first, then pageShown, loadFailed or silence until the watchdog
 * fires. Expected waits are computed from the timings in force, so the tests hold for other
 * values.
 */
import { captureLogs } from '../core/log';
import { backoffDelayMs, pageWatchdogMs, recoveryBackoffMs } from '../core/recoveryTimings';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { backoffStepsWithRepeat, distinctiveRecoveryTimings } from '../../test/recoveryTimingsKit';
import { HomeRecovery } from './HomeRecovery';

let fakes: FakePlatform;

// The recovery follows the timings in force; the shipped ones are tested in recoveryTimings.test.ts.
distinctiveRecoveryTimings();

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A recovery with a host that writes down what it was asked, its page shown once. */
async function startRecovery({ idleReloadIntervalMs = -1 } = {}) {
  const asked: string[] = [];
  const host = {
    idleReloadMs: idleReloadIntervalMs,
    reloadHome: () => asked.push('reload'),
    stopLoading: () => asked.push('stop'),
    idleReloadIntervalMs: () => host.idleReloadMs,
    changed: () => undefined,
  };
  const recovery = new HomeRecovery(host);
  recovery.start();
  // Lets the network read made by start finish first, so that it cannot land in the middle of a
  // test's own steps.
  await flush();
  recovery.pageStarted();
  recovery.pageShown();
  return { recovery, asked, host };
}

/** Runs queued promise continuations (the network read before each try). */
async function flush() {
  // Moving the fake clock is synchronous, so the code after an await runs only once the test
  // itself yields. One try passes through several awaits, hence several turns.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

/**
 * The whole time passes before continuations run. A try that falls due on the way reads the
 * network only at the end, and the wait it then schedules counts from there, so one long advance
 * covers at most one offline try.
 */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await flush();
}

/** Moves the clock to just before and just past `ms`, and tells whether the host was asked to reload in between. */
async function reloadsAfter(asked: string[], ms: number): Promise<boolean> {
  // Any request in the first ms - 1 counts as early, a stop included. For a wait of 5000 the list
  // must not grow up to 4999, and a reload must be in it at 5000.
  const before = asked.length;
  await advance(ms - 1);
  const early = asked.length > before;
  await advance(1);
  return !early && asked.slice(before).includes('reload');
}

/** Every step but the last, the one that repeats. */
const stepsBeforeLast = () => recoveryBackoffMs().slice(0, -1);
const sum = (waits: readonly number[]) => waits.reduce((total, wait) => total + wait, 0);

describe('the backoff after failed loads', () => {
  it('shows the offline page and tries again after each step of the backoff, then its last step again', async () => {
    const { recovery, asked } = await startRecovery();
    recovery.loadFailed();
    expect(recovery.showsOfflinePage).toBe(true);
    expect(recovery.health).toBe('offline');

    for (const waitMs of backoffStepsWithRepeat()) {
      expect(await reloadsAfter(asked, waitMs)).toBe(true);
      // The failed reload takes the backoff one step further, so the next turn of the loop expects
      // the next wait.
      recovery.pageStarted();
      recovery.loadFailed();
    }

    recovery.pageStarted();
    expect(recovery.pageShown()).toBe(true);
    expect(recovery.showsOfflinePage).toBe(false);
    expect(recovery.health).toBe('loaded');
    // A new failure starts from the first step again.
    recovery.loadFailed();
    expect(await reloadsAfter(asked, backoffDelayMs(0))).toBe(true);
  });

  it('waits for the network while the device is offline, and reloads as soon as it is back', async () => {
    const { recovery, asked } = await startRecovery();
    fakes.connectivity.setOnline(false);
    expect(recovery.health).toBe('offline');
    recovery.loadFailed();

    // The first try falls due in this time, finds no network and schedules another, so a timer is
    // pending when the network returns.
    await advance(sum(stepsBeforeLast()));
    expect(asked).toEqual([]);

    const logs = captureLogs();
    fakes.connectivity.setOnline(true);
    logs.stop();
    // No flush is needed: the wait after the failure has already passed, so the reconnect reloads
    // within the event itself.
    expect(asked).toEqual(['reload']);
    expect(logs.lines).toEqual([
      '📶 KIOSK_NETWORK: The network is back',
      '🔄 KIOSK_RECOVERY: Reloading the home page now that the network is back',
    ]);
    // The scheduled try went with it.
    await advance(sum(backoffStepsWithRepeat()));
    expect(asked).toEqual(['reload']);
  });

  it('finds the network back on its next try even when the change was never heard', async () => {
    const { recovery, asked } = await startRecovery();
    fakes.connectivity.setOnline(false);
    recovery.loadFailed();
    await advance(backoffDelayMs(0));
    fakes.connectivity.online = true; // no event
    await advance(backoffDelayMs(1));
    // One reload, not two: a try clears its own timer before it reads the network, so the change
    // this read discovers finds no pending try to hurry.
    expect(asked).toEqual(['reload']);
    expect(recovery.health).toBe('offline'); // the offline page stays until a page arrives
  });

  it('asks the site all the same, on the longest step, while the platform keeps reporting no internet', async () => {
    // A network whose firewall blocks the platform's own internet check may still reach the site.
    const { recovery, asked } = await startRecovery();
    const longestMs = backoffDelayMs(recoveryBackoffMs().length);
    fakes.connectivity.setOnline(false);
    recovery.loadFailed();
    // Step by step: each try reads the network before it waits for the next.
    for (const waitMs of stepsBeforeLast()) await advance(waitMs);
    expect(asked).toEqual([]);

    // The failure and each offline try count one step. With three steps, say, the tries after the
    // first and second wait stay offline, and the one after the third loads the site anyway.
    expect(await reloadsAfter(asked, longestMs)).toBe(true);
    recovery.pageStarted();
    recovery.loadFailed();
    expect(await reloadsAfter(asked, longestMs)).toBe(true);

    recovery.pageStarted();
    recovery.pageShown();
    // The device still reports no internet, but a page that arrived after the loss proves the site
    // reachable. The next loss below withdraws that proof.
    expect(recovery.health).toBe('loaded');
    fakes.connectivity.setOnline(true);
    fakes.connectivity.setOnline(false);
    expect(recovery.health).toBe('offline');
  });

  it('leaves a page that is still fine alone when the network comes and goes', async () => {
    const { recovery, asked } = await startRecovery();
    fakes.connectivity.setOnline(false);
    expect(recovery.health).toBe('offline');
    fakes.connectivity.setOnline(true);
    expect(recovery.health).toBe('loaded');
    await advance(sum(backoffStepsWithRepeat()) + pageWatchdogMs());
    expect(asked).toEqual([]);
  });

  it('lets a network that comes and goes hurry no try: each keeps its wait after the failure, and the step grows', async () => {
    const { recovery, asked } = await startRecovery();
    /** The network goes and comes back every 700 ms for `ms`; answers when the host was asked to reload. */
    async function flapping(ms: number): Promise<number[]> {
      const reloadsAt: number[] = [];
      for (let at = 0; at < ms;) {
        // The last step is cut short so the clock ends exactly on the wait: 1500 ms is walked as
        // 700, 700 and 100.
        const stepMs = Math.min(700, ms - at);
        const before = asked.length;
        await advance(stepMs);
        at += stepMs;
        if (asked.length > before) reloadsAt.push(at);
        fakes.connectivity.setOnline(false);
        fakes.connectivity.setOnline(true);
      }
      return reloadsAt;
    }
    recovery.loadFailed();
    for (const waitMs of backoffStepsWithRepeat()) {
      // Each reconnect finds the try already due at the earliest time allowed and leaves its timer
      // alone, so one reload comes, at the full wait.
      expect(await flapping(waitMs)).toEqual([waitMs]);
      recovery.pageStarted();
      recovery.loadFailed();
    }
  });

  it('keeps a page that came with an error status on screen, amber, trying again on the backoff', async () => {
    const { recovery, asked } = await startRecovery();
    recovery.loadFailed();
    expect(recovery.showsOfflinePage).toBe(true);
    expect(await reloadsAfter(asked, backoffDelayMs(0))).toBe(true);
    recovery.pageStarted();
    // The step count carries on from the failure above, since no page was shown in between; the
    // next try therefore waits the second step.
    recovery.loadFailed({ pageStays: true });
    expect(recovery.showsOfflinePage).toBe(false);
    expect(recovery.health).toBe('retrying');
    expect(await reloadsAfter(asked, backoffDelayMs(1))).toBe(true);
  });

  it('is amber while the screen retries with its own reloads, which are no home operation of its own', async () => {
    const { recovery } = await startRecovery();
    recovery.screenRetries();
    expect(recovery.health).toBe('retrying');
    expect(recovery.showsOfflinePage).toBe(false);
    // False because the recovery never asked its host for a reload, although the page does end the
    // amber state.
    expect(recovery.pageShown()).toBe(false);
    expect(recovery.health).toBe('loaded');
  });
});

describe('the watchdog', () => {
  it("stops a load that has not finished in the watchdog's time and retries it on the backoff", async () => {
    const { recovery, asked } = await startRecovery();
    recovery.pageStarted();
    await advance(pageWatchdogMs() - 1);
    expect(asked).toEqual([]);
    await advance(1);
    expect(asked).toEqual(['stop']);
    expect(recovery.health).toBe('retrying');
    expect(recovery.showsOfflinePage).toBe(false);

    // Android reports the stopped load as finished: that is no recovery.
    expect(recovery.pageShown()).toBe(false);
    expect(recovery.health).toBe('retrying');
    expect(await reloadsAfter(asked, backoffDelayMs(0))).toBe(true);

    recovery.pageStarted();
    await advance(pageWatchdogMs());
    expect(asked).toEqual(['stop', 'reload', 'stop']);
    // Neither the stopped load's finish nor the new start resets the step count, so the second
    // timeout waits the second step.
    expect(await reloadsAfter(asked, backoffDelayMs(1))).toBe(true);
    recovery.pageStarted();
    expect(recovery.pageShown()).toBe(true);
    expect(recovery.health).toBe('loaded');
  });

  it('lets a load that ends in time, or fails, be', async () => {
    const { recovery, asked } = await startRecovery();
    recovery.pageStarted();
    await advance(pageWatchdogMs() - 1);
    recovery.pageShown();
    recovery.pageStarted();
    await advance(pageWatchdogMs() - 1);
    recovery.screenRetries();
    // pageShown and screenRetries each clear the watchdog, and the screen's own retries schedule
    // no try here.
    await advance(pageWatchdogMs() * 3);
    expect(asked).toEqual([]);
  });
});

describe('a renderer that died', () => {
  it('reloads the home page at once, and the page arriving ends it', async () => {
    const { recovery, asked } = await startRecovery();
    recovery.rendererGone();
    // This reload skips the backoff and the network read, so it is asked for before rendererGone
    // returns.
    expect(asked).toEqual(['reload']);
    expect(recovery.health).toBe('retrying');
    recovery.pageStarted();
    expect(recovery.pageShown()).toBe(true);
  });
});

describe('the idle reload', () => {
  it('reloads the home page after the interval without a touch, and again after each reload', async () => {
    const { recovery, asked } = await startRecovery({ idleReloadIntervalMs: 600_000 });
    await advance(400_000);
    recovery.touched();
    // The touch restarts the full interval: the reload comes at 1,000,000 ms on the clock, not at
    // 600,000.
    expect(await reloadsAfter(asked, 600_000)).toBe(true);
    expect(recovery.health).toBe('loaded'); // a reload for freshness is no retry

    recovery.pageStarted();
    recovery.pageShown();
    expect(await reloadsAfter(asked, 600_000)).toBe(true);
  });

  it('waits while the countdown runs and counts from its end', async () => {
    const { recovery, asked } = await startRecovery({ idleReloadIntervalMs: 60_000 });
    recovery.countdownChanged(true);
    await advance(120_000);
    expect(asked).toEqual([]);
    // The stop arms a whole new interval, so the 120,000 ms spent counting down do not count
    // towards it.
    recovery.countdownChanged(false);
    expect(await reloadsAfter(asked, 60_000)).toBe(true);
  });

  // A zero must not reach the timer, where it would reload at once; the recovery arms nothing for
  // an interval of 0 or less.
  it.each([-1, 0])('is off with an interval of %p', async (interval) => {
    const { recovery, asked } = await startRecovery({ idleReloadIntervalMs: interval });
    recovery.touched();
    await advance(24 * 3_600_000);
    expect(asked).toEqual([]);
  });

  it('leaves the reloading to a recovery under way', async () => {
    const firstTryMs = backoffDelayMs(0);
    const { recovery, asked } = await startRecovery({ idleReloadIntervalMs: firstTryMs / 2 });
    recovery.loadFailed();
    // The idle timer fires halfway through this wait, sees the recovery and does nothing, so the
    // only reload is the backoff's.
    await advance(firstTryMs - 1);
    expect(asked).toEqual([]);
    await advance(1);
    expect(asked).toEqual(['reload']);
  });
});

it('does nothing more once disposed', async () => {
  const { recovery, asked } = await startRecovery({ idleReloadIntervalMs: 10_000 });
  recovery.loadFailed();
  recovery.pageStarted();
  // At this point the next try, the watchdog and the idle reload are all pending; dispose has to
  // clear the three of them and the network listener.
  recovery.dispose();
  fakes.connectivity.setOnline(false);
  fakes.connectivity.setOnline(true);
  await advance(600_000);
  expect(asked).toEqual([]);
  expect(fakes.connectivity.listenerCount).toBe(0);
});
