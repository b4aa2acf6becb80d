import type { Page } from 'playwright-core';

import { releaseHeld, setFault, type E2eSession } from './session';

// The app's own clock, as Playwright fakes it: installed before the app starts (`onTestClock` of
// openAppSession and openAppWindow, or `clock.install()`), it runs with the wall clock until a test
// stops it. While it stands, no timer of the app fires (its request deadline, a splash's wait, a
// message's time on screen, an animation's end), so a state that a timer would end lasts as long as
// the test looks at it, however slow the machine.

/**
 * Stops the app's clock a moment ahead of where it stands (Playwright stops a clock only at a time
 * to come): the timers due in that moment fire at once. On a slow machine the moment may have passed
 * before the page hears of it; then it is asked again with a longer one.
 */
export async function stopAppClock(page: Page): Promise<void> {
  for (let aheadMs = 50; ; aheadMs *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past') || aheadMs >= 10_000) throw error;
    }
  }
}

/** Runs `look` with the app's clock stopped, then lets it run on. */
export async function whileAppClockStands<T>(page: Page, look: () => Promise<T>): Promise<T> {
  await stopAppClock(page);
  try {
    return await look();
  } finally {
    await page.clock.resume();
  }
}

/**
 * Runs at once every timer and animation frame of the app's next `ms` milliseconds: whatever the app
 * would do on a timer in that time (an animation's end, a delayed focus, a debounced request) is done.
 */
export async function runAppTimers(page: Page, ms: number): Promise<void> {
  await whileAppClockStands(page, () => page.clock.runFor(ms));
}

/**
 * Holds the next request of `path` back at the site while `look` runs: `send` makes the app send it,
 * and the app's clock stands meanwhile, so its request deadline cannot end the wait. Then the request
 * goes on to the site, and the clock runs on.
 */
export async function whileAnswerHeld(
  session: E2eSession,
  path: string,
  send: () => Promise<unknown>,
  look: () => Promise<unknown>,
): Promise<void> {
  await setFault(session, path, { mode: 'hold' });
  await whileAppClockStands(session.page, async () => {
    await send();
    await look();
    await releaseHeld(session, path);
  });
}
