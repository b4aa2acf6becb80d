// The browser preview as a person meets it: start-up to the splash's first paint and to the tab
// bar, then the contacts screen over a 20,000-contact address book (rows kept in the DOM, and the
// time from a search keystroke to the frame that shows the new list).
import type { BrowserContext, Page } from 'playwright-core';

import {
  budgetLine,
  FamilyRecorder,
  formatValue,
  sampleMedian,
  sampleMedians,
  timedFigure,
  type FamilyReport,
} from './benchKit';
import { logIn, openPreview, waitForTabBar } from './browserSession';
import { tapQuickAction } from '../e2e/support/session';

const ADDRESS_BOOK_SIZE = 20_000;
const ROW_BUDGET = 100;
const STARTUP_RUNS = 5;
const KEYSTROKE_RUNS = 15;
/** The splash shows for a fixed two seconds after it is drawn. */
const SPLASH_WAIT_MS = 2_000;
const SETTLE_MS = 1_000;
const SEARCH_LABEL = 'Search contacts...';
// Generated contacts are named "Person 00031" to "Person 20000": this query leaves ten, one more digit one.
const NARROW_QUERY = 'person 1234';
const NARROWED_TO = 'Person 12345';

declare global {
  interface Window {
    benchTabBarMs?: number;
    benchPersonalRoot?: Element;
    benchKeystroke?: Promise<number>;
  }
}

/** Notes the frame in which the tab bar is first in the document (top page only). */
function tabBarProbe(): void {
  if (window !== window.top) return;
  const look = () => {
    if (document.querySelector('[role="tab"]')) window.benchTabBarMs = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

async function startupOnce(
  context: BrowserContext,
  appUrl: string,
): Promise<{ splash: number; tabBar: number }> {
  const page = await context.newPage();
  try {
    await page.addInitScript(tabBarProbe);
    await page.goto(appUrl);
    const splash = await firstContentfulPaint(page);
    const tabBar = await page.waitForFunction(() => window.benchTabBarMs, undefined, { timeout: 30_000 });
    return { splash, tabBar: Number(await tabBar.jsonValue()) };
  } finally {
    await page.close();
  }
}

async function plainPagePaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    return await firstContentfulPaint(page);
  } finally {
    await page.close();
  }
}

/** What the keystroke waits for in the list (or, for the reference, in the echo of a plain input). */
type ListState =
  | { kind: 'allRowsInclude'; text: string }
  | { kind: 'firstRowIs'; label: string }
  | { kind: 'rowsAre'; count: number; firstLabel?: string }
  | { kind: 'echoIs'; text: string };

/**
 * Arms a probe: from the keydown's time stamp to the animation frame after the watched part of the
 * page first shows the wanted state.
 */
function armKeystrokeProbe(wanted: ListState): void {
  const watched =
    wanted.kind === 'echoIs' ? document.getElementById('bench-echo') : (window.benchPersonalRoot ?? null);
  if (!watched) throw new Error('Nothing to watch');
  const labels = () =>
    Array.from(watched.querySelectorAll('[role="checkbox"]'), (row) => row.getAttribute('aria-label') ?? '');
  const shows = (): boolean => {
    switch (wanted.kind) {
      case 'allRowsInclude': {
        const rows = labels();
        return rows.length > 0 && rows.every((label) => label.toLowerCase().includes(wanted.text));
      }
      case 'firstRowIs':
        return labels()[0] === wanted.label;
      case 'rowsAre': {
        const rows = labels();
        return (
          rows.length === wanted.count && (wanted.firstLabel === undefined || rows[0] === wanted.firstLabel)
        );
      }
      case 'echoIs':
        return watched.textContent === wanted.text;
    }
  };
  window.benchKeystroke = new Promise((resolve) => {
    let keyAt: number | undefined;
    document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (keyAt === undefined || !shows()) return;
      const pressedAt = keyAt;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    observer.observe(watched, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function timeKeystroke(page: Page, key: string, wanted: ListState): Promise<number> {
  await page.evaluate(armKeystrokeProbe, wanted);
  await page.keyboard.press(key);
  return page.evaluate(() => window.benchKeystroke ?? Promise.reject(new Error('No probe armed')));
}

/** The Personal tab's page: the nearest box round its search field that holds contact rows. */
async function findPersonalRoot(page: Page): Promise<void> {
  await page.waitForFunction(
    (label) => {
      let box = document.querySelector(`input[aria-label="${label}"]`)?.parentElement ?? null;
      while (box && !box.querySelector('[role="checkbox"]')) box = box.parentElement;
      if (box) window.benchPersonalRoot = box;
      return box !== null;
    },
    SEARCH_LABEL,
    { timeout: 60_000 },
  );
}

const rowLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      window.benchPersonalRoot?.querySelectorAll('[role="checkbox"]') ?? [],
      (row) => row.getAttribute('aria-label') ?? '',
    ),
  );

/** Opens the contacts screen as the demo user and waits for the Personal tab's full list; its count. */
async function openPersonalTab(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  await waitForTabBar(page);
  await logIn(page);
  await tapQuickAction(page, 'User Contacts');
  const counted = await page.waitForFunction(
    () => {
      const tab = Array.from(
        document.querySelectorAll('[role="tab"]'),
        (element) => element.textContent ?? '',
      )
        .map((text) => /^Personal \((\d+)\)/.exec(text))
        .find((match) => match !== null);
      const count = Number(tab?.[1] ?? 0);
      // The overlay stays until the business contacts, which take their numbers off the list, are in.
      const loading = document.body.innerText.includes('Loading Contacts...');
      return count > 0 && !loading ? count : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await findPersonalRoot(page);
  return Number(await counted.jsonValue());
}

/** Scrolls the Personal list to a share of its length (0: the top). */
async function scrollList(page: Page, share: number): Promise<void> {
  await page.evaluate((to) => {
    const scroller = Array.from(window.benchPersonalRoot?.querySelectorAll('*') ?? []).find(
      (element) => element.scrollHeight > element.clientHeight + 1000,
    );
    if (!scroller) throw new Error('The Personal list does not scroll');
    scroller.scrollTop = scroller.scrollHeight * to;
  }, share);
  await page.waitForTimeout(SETTLE_MS);
}

/** Rows in the DOM once the list has settled, at the top and half-way down; the larger count. */
async function domRows(page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const atTop = (await rowLabels(page)).length;
  await scrollList(page, 0.5);
  const halfWay = (await rowLabels(page)).length;
  await scrollList(page, 0);
  return Math.max(atTop, halfWay);
}

/** A letter every generated name has and the first listed contact lacks, so the first key changes the rows. */
function broadLetter(firstLabel: string): string {
  const letter = [...'person'].find((candidate) => !firstLabel.toLowerCase().includes(candidate));
  if (!letter) throw new Error(`Every letter of "person" is in "${firstLabel}"`);
  return letter;
}

async function typeAndSettle(page: Page, text: string, rows: number): Promise<void> {
  await page.keyboard.type(text);
  await page.waitForFunction(
    (count) => window.benchPersonalRoot?.querySelectorAll('[role="checkbox"]').length === count,
    rows,
    { timeout: 30_000 },
  );
}

/** A plain input in the same page whose text is echoed into the page: the browser's own floor. */
async function plainInputKeystroke(page: Page): Promise<number> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    const echo = document.createElement('div');
    input.id = 'bench-plain';
    echo.id = 'bench-echo';
    input.addEventListener('input', () => (echo.textContent = input.value));
    document.body.append(input, echo);
  });
  await page.locator('#bench-plain').focus();
  let text = '';
  const timing = await sampleMedian(KEYSTROKE_RUNS, async () => {
    text += 'p';
    return timeKeystroke(page, 'p', { kind: 'echoIs', text });
  });
  await page.evaluate(() => {
    document.getElementById('bench-plain')?.remove();
    document.getElementById('bench-echo')?.remove();
  });
  return timing.medianMs;
}

export async function benchPreviewChromium(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Browser preview in Chromium (demo site, 412×915 viewport)');
  recorder.note(
    'Start-up: a new page per run in one browser (warm HTTP cache, after one cold run); first paint is the ' +
      'first-contentful-paint entry, the tab bar the first animation frame with the tab bar in the document.',
  );
  recorder.note(
    `Contacts: the demo address book holds ${ADDRESS_BOOK_SIZE.toLocaleString('en-GB')} people; a keystroke ` +
      'is timed from its keydown to the animation frame after the list shows the new result. Reference: a ' +
      'plain input in the same page echoing its text.',
  );
  const session = await openPreview({ addressBookSize: ADDRESS_BOOK_SIZE });
  try {
    const { context, page, site } = session;
    const startup = await sampleMedians(STARTUP_RUNS, () => startupOnce(context, site.url));
    const plainPaint = await sampleMedian(STARTUP_RUNS, () =>
      plainPagePaint(context, `${site.siteBaseUrl}about`),
    );
    recorder.figure(
      timedFigure('start-up: splash first paint', startup.splash, {
        label: 'plain site page',
        value: plainPaint.medianMs,
      }),
    );
    recorder.figure(
      timedFigure('start-up: tab bar shown', startup.tabBar, {
        label: 'splash paint + its fixed 2 s',
        value: startup.splash.medianMs + SPLASH_WAIT_MS,
      }),
    );

    const listed = await openPersonalTab(page, site.url);
    const rows = await domRows(page);
    recorder.figure({
      label: 'contacts: rows in the DOM of the Personal tab',
      value: rows,
      unit: 'rows',
      basis: 'settled, at the top and half-way down',
      reference: { label: 'one row per contact', value: listed },
    });
    recorder.budget(
      budgetLine(
        `DOM rows bounded (under ${ROW_BUDGET}) at ${ADDRESS_BOOK_SIZE.toLocaleString('en-GB')} contacts`,
        rows < ROW_BUDGET,
        formatValue(rows, 'rows'),
      ),
    );

    const floor = { label: 'plain input', value: await plainInputKeystroke(page) };
    await page.getByLabel(SEARCH_LABEL).click();
    const firstLabel = (await rowLabels(page))[0] ?? '';
    const letter = broadLetter(firstLabel);
    const broad = await sampleMedian(KEYSTROKE_RUNS, async () => {
      const typed = await timeKeystroke(page, letter, { kind: 'allRowsInclude', text: letter });
      await timeKeystroke(page, 'Backspace', { kind: 'firstRowIs', label: firstLabel });
      return typed;
    });
    recorder.figure(timedFigure(`contacts: keystroke "${letter}" over the full list`, broad, floor));

    await typeAndSettle(page, NARROW_QUERY, 10);
    const narrow = await sampleMedian(KEYSTROKE_RUNS, async () => {
      const typed = await timeKeystroke(page, NARROWED_TO.slice(-1), {
        kind: 'rowsAre',
        count: 1,
        firstLabel: NARROWED_TO,
      });
      await timeKeystroke(page, 'Backspace', { kind: 'rowsAre', count: 10 });
      return typed;
    });
    recorder.figure(
      timedFigure(`contacts: keystroke narrowing "${NARROW_QUERY}" to one contact`, narrow, floor),
    );
  } finally {
    await session.close();
  }
  return recorder.done();
}
