import type * as NodeTimers from 'node:timers';

import { act, screen } from '@testing-library/react-native';

import { requestDeadlineMs } from '../src/services/http';
import type { DemoFault, DemoSiteSession } from './demoSiteKit';
import { SETTLE_TIMEOUT_MS, stillTheSameTest } from './realSocketSuite';

// Real sockets keep working under Jest's fake timers; only the demo site's hold-back timer (and the
// app's own timers) wait for fake time. These let both run, so a 10-second delay takes no real 10 s.
const realTimers = jest.requireActual<typeof NodeTimers>('node:timers');

// A held-back or stalled flow walks 10 to 30 seconds of fake time in small steps with real I/O in
// between; on a busy machine that takes longer than Jest's 5 seconds per test.
jest.setTimeout(30_000);
const FAKE_STEP_MS = 50;
const FAKE_LIMIT_MS = 30_000;

async function turnRealEventLoop(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1)
    await new Promise((resolve) => realTimers.setImmediate(resolve));
}

/** Moves fake time forward by `ms` in small steps, with real I/O in between. */
async function advanceFakeTime(ms: number): Promise<void> {
  const ensureSameTest = stillTheSameTest();
  for (let elapsed = 0; elapsed < ms; elapsed += FAKE_STEP_MS) {
    ensureSameTest();
    await act(async () => {
      await turnRealEventLoop();
      jest.advanceTimersByTime(FAKE_STEP_MS);
      await turnRealEventLoop();
    });
  }
}

/** Moves fake time forward by `ms` at once, with real I/O before and after. */
async function jumpFakeTime(ms: number): Promise<void> {
  await act(async () => {
    await turnRealEventLoop();
    jest.advanceTimersByTime(ms);
    await turnRealEventLoop();
  });
}

/** Moves fake time forward until `check` passes; answers the fake milliseconds it took. */
async function advanceFakeTimeUntil(check: () => void): Promise<number> {
  for (let elapsed = 0; ; elapsed += FAKE_STEP_MS) {
    try {
      check();
      return elapsed;
    } catch (error) {
      if (elapsed > FAKE_LIMIT_MS) throw error;
    }
    await advanceFakeTime(FAKE_STEP_MS);
  }
}

/**
 * Waits in real time until `check` passes. The app redraws when its answers arrive, so the waiting
 * happens inside `act`.
 */
export async function settleUntil(check: () => void, timeoutMs = SETTLE_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const ensureSameTest = stillTheSameTest();
  for (;;) {
    ensureSameTest();
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 20));
    });
  }
}

/** The element `query` finds, once it is there (waiting as `settleUntil` does). */
export async function found<T>(query: () => T): Promise<T> {
  let element: T | undefined;
  await settleUntil(() => {
    element = query();
  });
  return element as T;
}

/** Work outside the app (asking the demo site) while the app's own answers may still land. */
export function meanwhile<T>(work: Promise<T>): Promise<T> {
  return act(() => work);
}

/** One user action that calls one endpoint, and the states the screen must end in. */
export interface FaultFlow {
  /** The site path whose next answers the fault spoils. */
  endpoint: string;
  /** How many of its answers; one unless the action calls it more often. */
  times?: number;
  /** The user's action; it must not wait on real time, as it also runs under fake timers. */
  start(): Promise<void>;
  /** While the answer is held back (a second of the ten). */
  whileHeldBack(): void | Promise<void>;
  /** Once a failing answer has arrived; throws until the screen is there. */
  afterFailure(fault: DemoFault): void;
  /** Once the held-back answer has arrived in full. */
  afterAnswer(): void;
}

/**
 * Spoils the next answer of the flow's endpoint with `fault` and runs the flow. A failing answer is
 * awaited in real time; a 10-second delay and a stalled answer in fake time, checked one second in
 * and after the answer (or the request's deadline) has come.
 */
export async function runFaultFlow(
  session: DemoSiteSession,
  flow: FaultFlow,
  fault: DemoFault,
): Promise<void> {
  await meanwhile(session.setFault(flow.endpoint, fault, flow.times ?? 1));
  if (fault.mode !== 'delay' && fault.mode !== 'stall') {
    await flow.start();
    await settleUntil(() => flow.afterFailure(fault));
    await letTrailingTimersRun();
    return;
  }
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await flow.start();
    await advanceFakeTime(1_000);
    await flow.whileHeldBack();
    if (fault.mode === 'delay') {
      const waited = 1_000 + (await advanceFakeTimeUntil(flow.afterAnswer));
      expect(waited).toBeGreaterThanOrEqual(fault.delayMs);
    } else {
      // Nothing comes: only the deadline ends the wait, and then the screen shows the failure.
      await jumpFakeTime(requestDeadlineMs() - 1_000 - FAKE_STEP_MS);
      await advanceFakeTimeUntil(() => flow.afterFailure(fault));
    }
  } finally {
    jest.useRealTimers();
  }
  await letTrailingTimersRun();
}

// Text fields and lists redraw once more shortly after the screen has settled (placeholders,
// layout); that belongs to the test that caused it.
function letTrailingTimersRun(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => realTimers.setTimeout(resolve, 100));
  });
}

/** Texts that only show while something is under way. */
const BUSY_TEXTS = [
  'Loading Contacts...',
  'Loading groups and statuses...',
  'Loading filters...',
  'Updating groups...',
  'Updating status...',
  'Changing status...',
  'Adding contacts to groups...',
  'Saving...',
  'Saving contact...',
];

/** Nothing on screen says that work is still under way. */
export function expectNothingBusy(): void {
  const shown = BUSY_TEXTS.filter((text) => screen.queryByText(text) !== null);
  expect(shown).toEqual([]);
  // A contact row being updated is labelled so.
  expect(screen.queryAllByLabelText(/^Updating /)).toEqual([]);
}
