// The contacts screen of the browser preview with 20,000 and 100,000 address-book contacts and as
// many business contacts, with and without a phone region, as a person meets it: opening the screen,
// switching to the Business tab, and typing in the search field of either tab.
import { seed } from '../demo-site/seed';
import {
  budgetLine,
  FamilyRecorder,
  formatFigure,
  percentile,
  sampleMedian,
  timedFigure,
  type FamilyReport,
  type Figure,
} from './benchKit';
import type { CdpPage } from './cdp/CdpPage';
import {
  AS_SHIPPED_NOTE,
  centreOf,
  logInThroughContacts,
  openPreview,
  QUICK_ACTIONS,
  quickActionTile,
  tap,
  waitForContactsLoaded,
  waitForTabBar,
  type Target,
} from './previewSession';

interface Scenario {
  size: number;
  /** The demo login's `DefaultPhoneRegion`; none: numbers compared by their digits. */
  region?: string;
  /** The median open of the screen within this. */
  openBudgetMs: number;
  /** The median switch to the Business tab within this, where a budget is set. */
  switchBudgetMs?: number;
}

const SCENARIOS: readonly Scenario[] = [
  { size: 20_000, openBudgetMs: 500, switchBudgetMs: 500 },
  { size: 100_000, openBudgetMs: 1_500 },
  { size: 20_000, region: 'GB', openBudgetMs: 500, switchBudgetMs: 500 },
  { size: 100_000, region: 'GB', openBudgetMs: 1_500 },
];
const RUNS = 5;
/** Openings right after the app starts, every number read for the first time. */
const FIRST_OPEN_RUNS = 3;
/** How long after the tab bar shows a user opens the screen in the "as a user meets it" figure. */
const LATER_OPEN_AFTER_MS = 5_000;
/** Keystrokes per tab: a letter and a Backspace, ten times. */
const KEY_PAIRS = 10;
/** Event Timing reports no interaction shorter than this. */
const EVENT_TIMING_FLOOR_MS = 16;
const KEYSTROKE_BUDGET_MS = 16;
/** A load ends once nothing has started loading again for this long after the rows showed. */
const LOAD_QUIET_MS = 1_000;
const PROBE_TIMEOUT_MS = 60_000;
/** Time for the frame of a keystroke to be painted and its Event Timing entries to arrive. */
const SETTLE_MS = 150;

type TabName = 'Personal' | 'Business';

const TABS: Record<TabName, { search: string; letters: string }> = {
  Personal: { search: 'Search contacts...', letters: 'person' },
  Business: { search: 'Search business contacts...', letters: 'client' },
};

type ListState = { kind: 'allRowsInclude'; text: string } | { kind: 'firstRowIs'; label: string };

interface BenchHelpers {
  /** Hit at its centre, not covered by anything. */
  onScreen(element: Element): boolean;
  shown(selector: string): boolean;
  /** The labels of the rows shown on screen, top to bottom. */
  rowLabels(): string[];
  listShows(state: ListState): boolean;
}

declare global {
  interface Window {
    bench?: BenchHelpers;
    benchLoaded?: Promise<number>;
    benchEventTimingInstalled?: boolean;
    benchKeys?: { down: number; up?: number }[];
    benchEntries?: { startTime: number; duration: number }[];
    benchKeystroke?: Promise<number>;
  }
}

/** The page-side helpers the probes share, installed once in the app's document. */
function installHelpers(): void {
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  };
  const rowLabels = () =>
    Array.from(document.querySelectorAll('[role="checkbox"]'))
      .filter(onScreen)
      .map((row) => row.getAttribute('aria-label') ?? '');
  window.bench = {
    onScreen,
    shown: (selector) => Array.from(document.querySelectorAll(selector)).some(onScreen),
    rowLabels,
    listShows: (state) => {
      const labels = rowLabels();
      if (state.kind === 'firstRowIs') return labels[0] === state.label;
      return labels.length > 0 && labels.every((label) => label.toLowerCase().includes(state.text));
    },
  };
}

// ---- opening and switching ----

/**
 * Arms a probe for a screen or tab that loads: from the next pointerdown to the animation frame in
 * which the tab first shows its rows with nothing loading, counted only once nothing starts loading
 * again for a second after it (a list still shown from an earlier visit, then reloaded, does not count).
 */
function armLoadedProbe({
  tab,
  quietMs,
  timeoutMs,
}: {
  tab: string;
  quietMs: number;
  timeoutMs: number;
}): void {
  const bench = window.bench;
  if (!bench) throw new Error('The bench helpers are not installed');
  const tabSelected = () =>
    Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).some((element) =>
      (element.textContent ?? '').startsWith(tab),
    );
  window.benchLoaded = new Promise((resolve, reject) => {
    let pressedAt: number | undefined;
    let readyAt: number | undefined;
    document.addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const deadline = performance.now() + timeoutMs;
    const look = () => {
      const now = performance.now();
      if (pressedAt !== undefined) {
        const ready =
          !bench.shown('[role="progressbar"]') && tabSelected() && bench.shown('[role="checkbox"]');
        if (!ready) readyAt = undefined;
        else readyAt ??= now;
        if (readyAt !== undefined && now - readyAt >= quietMs) {
          resolve(readyAt - pressedAt);
          return;
        }
      }
      if (now > deadline) reject(new Error(`The ${tab} tab showed no rows in ${timeoutMs / 1000} s`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function timeLoad(page: CdpPage, tab: TabName, target: Target): Promise<number> {
  const point = await centreOf(page, target);
  await page.evaluate(armLoadedProbe, { tab, quietMs: LOAD_QUIET_MS, timeoutMs: PROBE_TIMEOUT_MS });
  await page.click(point);
  return page.evaluate(() => window.benchLoaded ?? Promise.reject(new Error('No probe armed')));
}

/** The reads a screen makes, fetched and parsed in the page all at once with nothing else done. */
function readsAlone({
  userId,
  entityId,
  withAddressBook,
}: {
  userId: number;
  entityId: number;
  withAddressBook: boolean;
}): Promise<number> {
  const started = performance.now();
  const read = (path: string, init?: RequestInit) =>
    fetch(path, init).then((response) => response.text().then((text) => JSON.parse(text) as unknown));
  const api = '/site/v1/api/';
  const loginRead = read('/__preview/login-cookie').then((answer) => {
    const [cookie] = (answer as { cookies: { value: string }[] }).cookies;
    return read(`${api}user_login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wordpress_logged_in_: cookie?.value ?? '' }),
    });
  });
  return Promise.all([
    loginRead,
    withAddressBook ? read('/__preview/address-book.json') : undefined,
    read(`${api}get_entity_groups?entity_id=${entityId}`),
    read(`${api}get_entity_status?entity_id=${entityId}`),
    read(`${api}get_entity_contacts?user_id=${userId}`),
  ]).then(() => performance.now() - started);
}

function readsFloor(page: CdpPage, withAddressBook: boolean): Promise<number> {
  const user = seed.users[0];
  if (!user) throw new Error('The demo seed has no user');
  return page.evaluate(readsAlone, { userId: user.user_id, entityId: user.entity_id, withAddressBook });
}

/** From the home tab: the menu sheet, then the tile, timed from the tile's tap; back home after. */
async function timeOpen(page: CdpPage): Promise<number> {
  await tap(page, QUICK_ACTIONS);
  const ms = await timeLoad(page, 'Personal', quickActionTile('User Contacts'));
  await waitForContactsLoaded(page);
  await tap(page, { selector: '[role="button"][aria-label="Back"]' });
  await centreOf(page, QUICK_ACTIONS);
  return ms;
}

const tabTarget = (tab: TabName): Target => ({ selector: '[role="tab"]', text: `${tab} (` });

/** The app started again (the login kept), then the screen opened: every number is read anew. */
async function timeFirstOpen(page: CdpPage, url: string): Promise<number> {
  await page.navigate(url);
  await waitForTabBar(page);
  await page.evaluate(installHelpers);
  await centreOf(page, QUICK_ACTIONS);
  return timeOpen(page);
}

interface LaterOpen {
  /** Keys typed into a plain input from the moment the tab bar shows (Event Timing). */
  keys: (number | null)[];
  openMs: number;
}

/**
 * The app started again (the login kept), a user typing meanwhile, then the screen opened some
 * seconds after the tab bar showed: the login record and the settings arrived in between, and with a
 * region the login record's business phones were read in the background while the keys were typed.
 */
async function timeLaterFirstOpen(page: CdpPage, url: string): Promise<LaterOpen> {
  await page.navigate(url);
  await waitForTabBar(page);
  const shownAt = Date.now();
  await page.evaluate(installHelpers);
  const keys = await plainInputRun(page);
  await pause(Math.max(0, LATER_OPEN_AFTER_MS - (Date.now() - shownAt)));
  await centreOf(page, QUICK_ACTIONS);
  return { keys, openMs: await timeOpen(page) };
}

/** On the contacts screen: the Business tab, timed from its tap; back on the Personal tab after. */
async function timeSwitchToBusiness(page: CdpPage): Promise<number> {
  const ms = await timeLoad(page, 'Business', tabTarget('Business'));
  // The Personal tab reloads the address book when it is shown again.
  await timeLoad(page, 'Personal', tabTarget('Personal'));
  return ms;
}

// ---- keystrokes ----

/**
 * Collects Event Timing entries and the time stamps of the keys pressed from now on, forgetting
 * those of an earlier round (the observer and listeners are installed once).
 */
function armEventTiming(floorMs: number): void {
  window.benchKeys = [];
  window.benchEntries = [];
  if (window.benchEventTimingInstalled) return;
  window.benchEventTimingInstalled = true;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchEntries?.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: floorMs } as PerformanceObserverInit);
  const options = { capture: true, passive: true };
  document.addEventListener('keydown', (event) => window.benchKeys?.push({ down: event.timeStamp }), options);
  document.addEventListener(
    'keyup',
    (event) => {
      const key = window.benchKeys?.at(-1);
      if (key && key.up === undefined) key.up = event.timeStamp;
    },
    options,
  );
}

/** Per key, its longest Event Timing entry from keydown to keyup; null when all were under the floor. */
function keyDurations(): (number | null)[] {
  return (window.benchKeys ?? []).map(({ down, up }) => {
    const durations = (window.benchEntries ?? [])
      .filter((entry) => entry.startTime >= down && entry.startTime <= (up ?? down))
      .map((entry) => entry.duration);
    return durations.length > 0 ? Math.max(...durations) : null;
  });
}

/** Arms a probe: from the keydown to the animation frame after the list first shows the state. */
function armListProbe({ state, timeoutMs }: { state: ListState; timeoutMs: number }): void {
  const bench = window.bench;
  if (!bench) throw new Error('The bench helpers are not installed');
  window.benchKeystroke = new Promise((resolve, reject) => {
    let keyAt: number | undefined;
    setTimeout(
      () => reject(new Error(`The list did not show the result in ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (keyAt === undefined || !bench.listShows(state)) return;
      const from = keyAt;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - from));
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function settleOn(page: CdpPage, state: ListState): Promise<void> {
  await page.waitFor((wanted) => window.bench?.listShows(wanted), state, {
    what: 'the list to show the result',
  });
  await pause(SETTLE_MS);
}

/** The keys of one run: a letter the first row lacks and every generated name has, then Backspace. */
async function keyRun(page: CdpPage, tab: TabName): Promise<{ key: string; then: ListState }[]> {
  // A contact may have no name: the first row's label can be empty.
  const labels = await page.waitFor(
    () => {
      const shown = window.bench?.rowLabels() ?? [];
      return shown.length > 0 ? shown : undefined;
    },
    undefined,
    { what: 'the rows' },
  );
  const firstLabel = labels[0] ?? '';
  const letter = [...TABS[tab].letters].find((candidate) => !firstLabel.toLowerCase().includes(candidate));
  if (!letter) throw new Error(`Every letter of "${TABS[tab].letters}" is in "${firstLabel}"`);
  return Array.from({ length: KEY_PAIRS }).flatMap(() => [
    { key: letter, then: { kind: 'allRowsInclude', text: letter } as const },
    { key: 'Backspace', then: { kind: 'firstRowIs', label: firstLabel } as const },
  ]);
}

interface KeystrokeRun {
  /** Event Timing, key event to the next painted frame; null: under the 16 ms floor. */
  eventTiming: (number | null)[];
  /** Key event to the animation frame after the list shows the new result. */
  listShown: number[];
}

/** The keystrokes of a tab twice: once watched by Event Timing alone, once by the list probe. */
async function typeInTab(page: CdpPage, tab: TabName): Promise<KeystrokeRun> {
  await tap(page, { selector: `input[aria-label="${TABS[tab].search}"]` });
  const keys = await keyRun(page, tab);
  await page.evaluate(armEventTiming, EVENT_TIMING_FLOOR_MS);
  for (const { key, then } of keys) {
    await page.pressKey(key);
    await settleOn(page, then);
  }
  const eventTiming = await page.evaluate(keyDurations);
  const listShown: number[] = [];
  for (const { key, then } of keys) {
    await page.evaluate(armListProbe, { state: then, timeoutMs: PROBE_TIMEOUT_MS });
    await page.pressKey(key);
    listShown.push(await page.evaluate(() => window.benchKeystroke ?? Promise.reject(new Error('No probe'))));
    await settleOn(page, then);
  }
  return { eventTiming, listShown };
}

/** A plain input in the same page echoing its text: the browser's own floor for a keystroke. */
async function plainInputRun(page: CdpPage): Promise<(number | null)[]> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    const echo = document.createElement('div');
    input.id = 'bench-plain';
    input.setAttribute('style', 'position:fixed;top:0;left:0;z-index:99999;width:200px');
    echo.setAttribute('style', 'position:fixed;top:30px;left:0;z-index:99999');
    input.addEventListener('input', () => (echo.textContent = input.value));
    document.body.append(input, echo);
  });
  await tap(page, { selector: '#bench-plain' });
  await page.evaluate(armEventTiming, EVENT_TIMING_FLOOR_MS);
  for (let pair = 0; pair < KEY_PAIRS; pair += 1) {
    for (const key of ['p', 'Backspace']) {
      await page.pressKey(key);
      await pause(SETTLE_MS);
    }
  }
  const durations = await page.evaluate(keyDurations);
  await page.evaluate(() => {
    document.getElementById('bench-plain')?.remove();
    (document.activeElement as HTMLElement | null)?.blur();
  });
  return durations;
}

function percentileFigure(
  label: string,
  samples: readonly (number | null)[],
  p: number,
  reference?: Figure,
): Figure {
  const { value, below } = percentile(
    samples.map((sample) => sample ?? undefined),
    p,
    EVENT_TIMING_FLOOR_MS,
  );
  return {
    label,
    value,
    below,
    unit: 'ms',
    basis: `p${p} of ${samples.length}`,
    reference: reference && { label: 'plain input', value: reference.value, below: reference.below },
  };
}

function scenarioName({ size, region }: Scenario): string {
  const count = size.toLocaleString('en-GB');
  return `${count} + ${count}${region ? `, region ${region}` : ''}`;
}

export async function benchContactsScreen(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder(
    'Contacts screen in the browser preview (20,000 and 100,000 contacts a list)',
  );
  recorder.note(AS_SHIPPED_NOTE);
  recorder.note(
    'The demo address book holds N people and the demo login’s entity N business contacts (a quarter of the ' +
      'generated people among them); logged in as the demo user. With a region, the demo login’s settings name ' +
      'it as DefaultPhoneRegion, and every number is read with libphonenumber-js.',
  );
  recorder.note(
    'Open: from the tap on “User Contacts” in the menu sheet to the animation frame after the Personal tab ' +
      'shows its rows with nothing loading (the login check, the address book, the groups, statuses and ' +
      'business contacts, and the drawing), with the app running: numbers read at an earlier opening are ' +
      'not read again. First open: the same right after the app starts again (the login kept), every number ' +
      `read anew. First open ${LATER_OPEN_AFTER_MS / 1000} s after a start: the same, opened that long after the tab bar ` +
      'shows, as a user opens it: the login record and the settings arrive meanwhile and, with a region, the ' +
      'login record’s business phones are read in the background while keys are typed into a plain input (its ' +
      'Event Timing p95 is printed against the same input typed into later). Business tab switch: from the tap on the tab to the frame after it shows its rows with ' +
      'nothing loading (its reload and the login check). Reference: the same reads fetched and parsed in the ' +
      'page all at once, with nothing else done.',
  );
  recorder.note(
    `Keystroke: ${KEY_PAIRS * 2} keys per tab (a letter, then Backspace, ten times), each changing the list. ` +
      'Event Timing: from the key event to the next painted frame, the longest entry of the key (keydown to ' +
      `keyup), which Chromium rounds to 8 ms and reports none under ${EVENT_TIMING_FLOOR_MS} ms: a percentile that falls there reads ` +
      `“< ${EVENT_TIMING_FLOOR_MS} ms”. List shown: from the keydown to the animation frame after the rows show ` +
      'the new result, in a second round of the same keys. Reference: a plain input in the same page echoing ' +
      'its text.',
  );
  for (const scenario of SCENARIOS) await benchScenario(recorder, scenario);
  return recorder.done();
}

async function benchScenario(recorder: FamilyRecorder, scenario: Scenario): Promise<void> {
  const name = scenarioName(scenario);
  const session = await openPreview({
    addressBookSize: scenario.size,
    businessContactsSize: scenario.size,
    phoneRegion: scenario.region,
  });
  try {
    const { page, site } = session;
    await page.navigate(site.url);
    await waitForTabBar(page);
    await page.evaluate(installHelpers);
    await logInThroughContacts(page);
    await tap(page, { selector: '[role="button"][aria-label="Back"]' });
    await centreOf(page, QUICK_ACTIONS);

    const open = await sampleMedian(RUNS, () => timeOpen(page));
    const openFloor = await sampleMedian(RUNS, () => readsFloor(page, true));
    const openReadsAlone = { label: 'its reads alone', value: openFloor.medianMs };
    const openFigure = recorder.figure(timedFigure(`${name}: contacts screen open`, open, openReadsAlone));
    const firstOpen = await sampleMedian(FIRST_OPEN_RUNS, () => timeFirstOpen(page, site.url), {
      warmUpRuns: 0,
    });
    recorder.figure(
      timedFigure(
        `${name}: contacts screen open, the first since the app started`,
        firstOpen,
        openReadsAlone,
      ),
    );
    const typedAtStart: (number | null)[] = [];
    const laterOpen = await sampleMedian(
      FIRST_OPEN_RUNS,
      async () => {
        const later = await timeLaterFirstOpen(page, site.url);
        typedAtStart.push(...later.keys);
        return later.openMs;
      },
      { warmUpRuns: 0 },
    );
    const laterOpenFigure = recorder.figure(
      timedFigure(
        `${name}: contacts screen open, the first since the app started ${LATER_OPEN_AFTER_MS / 1000} s before`,
        laterOpen,
        openReadsAlone,
      ),
    );

    await tap(page, QUICK_ACTIONS);
    await tap(page, quickActionTile('User Contacts'));
    await waitForContactsLoaded(page);
    const switchTime = await sampleMedian(RUNS, () => timeSwitchToBusiness(page));
    const switchFloor = await sampleMedian(RUNS, () => readsFloor(page, false));
    const switchFigure = recorder.figure(
      timedFigure(`${name}: Business tab switch`, switchTime, {
        label: 'its reads alone',
        value: switchFloor.medianMs,
      }),
    );

    const plain = await plainInputRun(page);
    const plainP50 = percentileFigure('plain input', plain, 50);
    const plainP95 = percentileFigure('plain input', plain, 95);
    recorder.figure(
      percentileFigure(
        `${name}: plain input in the first seconds after the start, Event Timing p95`,
        typedAtStart,
        95,
        plainP95,
      ),
    );
    const keystrokeP95: Partial<Record<TabName, Figure>> = {};
    for (const tab of ['Personal', 'Business'] as const) {
      if (tab === 'Business') await timeLoad(page, 'Business', tabTarget('Business'));
      const run = await typeInTab(page, tab);
      recorder.figure(
        percentileFigure(`${name}: ${tab}: keystroke, Event Timing p50`, run.eventTiming, 50, plainP50),
      );
      keystrokeP95[tab] = recorder.figure(
        percentileFigure(`${name}: ${tab}: keystroke, Event Timing p95`, run.eventTiming, 95, plainP95),
      );
      recorder.figure(
        percentileFigure(`${name}: ${tab}: keystroke to the list shown, p50`, run.listShown, 50),
      );
      recorder.figure(
        percentileFigure(`${name}: ${tab}: keystroke to the list shown, p95`, run.listShown, 95),
      );
    }

    recorder.budget(
      budgetLine(
        `contacts screen open within ${scenario.openBudgetMs / 1000} s (median) at ${name}`,
        openFigure.value <= scenario.openBudgetMs,
        formatFigure(openFigure),
      ),
    );
    recorder.budget(
      budgetLine(
        `contacts screen open ${LATER_OPEN_AFTER_MS / 1000} s after a start within ${scenario.openBudgetMs / 1000} s (median) at ${name}`,
        laterOpenFigure.value <= scenario.openBudgetMs,
        formatFigure(laterOpenFigure),
      ),
    );
    if (scenario.switchBudgetMs !== undefined) {
      recorder.budget(
        budgetLine(
          `Business tab switch within ${scenario.switchBudgetMs / 1000} s (median) at ${name}`,
          switchFigure.value <= scenario.switchBudgetMs,
          formatFigure(switchFigure),
        ),
      );
    }
    for (const [tab, figure] of Object.entries(keystrokeP95)) {
      recorder.budget(
        budgetLine(
          `${tab} tab keystroke p95 (Event Timing) within ${KEYSTROKE_BUDGET_MS} ms at ${name}`,
          figure.value <= KEYSTROKE_BUDGET_MS,
          formatFigure(figure),
        ),
      );
    }
  } finally {
    await session.close();
  }
}
