/*
 * Walks the app's main screens in a real browser window and checks that texts and icons contrast
 * enough with their background and that controls are large enough to tap. One walk per viewport
 * drives the app from home to the exit question, and a survey object gathers the measures of each
 * screen on the way. Each measure is taken only once the screen has stopped changing. The walk is
 * one long chain: each step starts from the state the one before it left, so dialogs are closed
 * and waited away before the next click. The limits are judged after the walk, so one run reports
 * the findings of all screens together, while the checks on the status dot and the tiles fail at
 * once.
 */
import type { Locator, Page } from 'playwright-core';

import { measureLook, type LookMeasures, type TextContrast, type TouchTarget } from './support/lookMeasures';
import {
  ACCOUNT_PAGE,
  askExitFromContacts,
  buttonLabelled,
  injectedFrame,
  openAppWindow,
  openContactsAsDemoUser,
  openSite,
  PHONE_AND_TABLETS,
  standingStill,
  withContactsReadFailure,
  type E2eSite,
} from './support/session';

/**
 * The limit is inclusive: a side of exactly 48 passes, 47 is reported.
 */
const SMALLEST_TARGET = 48;

/**
 * Keeps the screen's name with each measure, since the findings are judged and printed only after
 * the walk has moved on.
 */
interface Finding<T> {
  screen: string;
  item: T;
}

/** The screens' measures, gathered screen by screen. */
class LookSurvey {
  /**
   * Both lists only grow: a text or control that stands on several screens is entered once for
   * each measure, under that screen's name.
   */
  readonly texts: Finding<TextContrast>[] = [];
  readonly targets: Finding<TouchTarget>[] = [];

  constructor(private readonly page: Page) {}

  async measure(screen: string): Promise<void> {
    const { texts, targets } = await settledLook(this.page);
    // An empty result is an error here, because a blank screen would otherwise add no findings and
    // pass both limits.
    if (texts.length === 0 || targets.length === 0) throw new Error(`nothing measured on ${screen}`);
    this.texts.push(...texts.map((item) => ({ screen, item })));
    this.targets.push(...targets.map((item) => ({ screen, item })));
  }

  /** The faintest of the texts that need `needs`:1 (4.5 for text, 3 for large text and icons). */
  lowestContrast(needs: number): Finding<TextContrast> {
    // `needs` is matched exactly, so a value other than those the measures carry selects nothing
    // and `lowest` throws.
    return lowest(
      this.texts.filter(({ item }) => item.needs === needs),
      ({ ratio }) => ratio,
    );
  }

  /**
   * A target is as small as its shorter side: 200 × 44 scores 44 and counts as smaller than 50 ×
   * 50.
   */
  smallestTarget(): Finding<TouchTarget> {
    return lowest(this.targets, ({ width, height }) => Math.min(width, height));
  }

  /**
   * Each text is held to its own need: a ratio of 3.2 is reported where 4.5 is needed but passes
   * where 3 is. Equal to the need passes.
   */
  tooFaint(): string[] {
    return this.texts
      .filter(({ item }) => item.ratio < item.needs)
      .map(
        ({ screen, item }) =>
          `${screen}: "${item.text}" ${item.ratio}:1 < ${item.needs}:1 (${item.colour} on ${item.background})`,
      );
  }

  tooSmall(): string[] {
    return this.targets
      .filter(({ item }) => Math.min(item.width, item.height) < SMALLEST_TARGET)
      .map(({ screen, item }) => `${screen}: "${item.name}" ${item.width} × ${item.height}`);
  }
}

/**
 * The measures once two frames apart give the same: sheets slide and dialogs fade in, and a text is
 * measured at its final place and colours.
 */
async function settledLook(page: Page): Promise<LookMeasures> {
  let last = await measureLook(page);
  for (let attempt = 0; attempt < 100; attempt += 1) {
    // One requestAnimationFrame callback runs before its frame is painted, so the second, nested
    // one makes sure a frame has gone by between two measures. Without the wait, a running
    // animation could give the same figures twice.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const now = await measureLook(page);
    // The two results are compared by content and order, so one shifted coordinate, changed colour
    // or added text means another round.
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  // Reached after 100 rounds without two equal measures in a row; an endless animation fails the
  // test here instead of yielding figures taken in motion.
  throw new Error('the screen kept changing');
}

/**
 * Ties keep the earlier finding: scores of 5, 4.6 and 4.6 give the second. An empty list throws,
 * so a missing kind of text can't pass unnoticed.
 */
function lowest<T>(findings: Finding<T>[], score: (item: T) => number): Finding<T> {
  const [first, ...rest] = findings;
  if (!first) throw new Error('nothing was measured');
  return rest.reduce((low, finding) => (score(finding.item) < score(low.item) ? finding : low), first);
}

/** Walks the app's main screens, measuring each as it stands. */
async function surveyMainScreens(site: E2eSite, page: Page, survey: LookSurvey): Promise<void> {
  await injectedFrame(page, '/site/?d=', 'homeStyleSheet');
  await page.getByRole('img', { name: 'Page loaded', exact: true }).waitFor({ timeout: 15_000 });
  await survey.measure('home');
  // Has to come before the sheet opens, as it expects the dot to be uncovered.
  await expectDotBesideButtons(page);

  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await standingStill(page, page.getByText('Quick Actions', { exact: true }));
  await survey.measure('Quick Actions');
  // The fixed tiles under their own subtitles.
  for (const [title, subTitle] of [
    ['User Contacts', 'Upload your contacts'],
    ['Staff Contacts', 'Staff directory'],
  ] as const) {
    // The title must match exactly, and the subtitle is then looked for inside that same tile.
    // count() does not wait, so this relies on the sheet having settled above.
    const tile = page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
    expect(await tile.getByText(subTitle, { exact: true }).count()).toBe(1);
  }
  // The open sheet must take the tap at the dot's place.
  expect(await isUncovered(statusDot(page))).toBe(false);
  // An entry's page under the amber title bar; the sheet waits under it.
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Events', { exact: true }) })
    .click();
  await injectedFrame(page, '/site/events', 'mainMenuFilePickerBridge');
  await survey.measure('menu page');
  // The search is narrowed to the title bar because the sheet underneath has a "Close" button of
  // its own, which is clicked next.
  await page.getByTestId('appbar-header').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Quick Actions', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Quick Actions', { exact: true }).waitFor({ state: 'hidden' });

  await page.getByRole('tab', { name: 'Account' }).click();
  await injectedFrame(page, ACCOUNT_PAGE, 'filePickerBridge');
  await survey.measure('account');

  await openContactsAsDemoUser(page);
  // Ticked before measuring, so the selected look and the buttons used on a selection are on the
  // screen.
  for (const name of ['Daisy Evans', 'Ethan Ford']) await page.getByRole('checkbox', { name }).click();
  await survey.measure('contacts Personal');
  await buttonLabelled(page, 'Save').click();
  await page.getByText('Select Groups & Status', { exact: true }).waitFor();
  await survey.measure('group and status choice');
  await buttonLabelled(page, 'Cancel').click();
  await page.getByText('Select Groups & Status', { exact: true }).waitFor({ state: 'hidden' });

  await buttonLabelled(page, 'New').click();
  await page.getByLabel('Enter Name').fill('Ann Lee');
  await survey.measure('new contact');
  // The drop-down arrow is part of its field's target: a tap on it opens the choices.
  await tapAtArrow(page, page.getByRole('button', { name: 'Select Gender (Optional)' }));
  await page.getByRole('menuitem', { name: 'Mrs' }).waitFor();
  await survey.measure('gender choices');
  await page.getByRole('menuitem', { name: 'Mrs' }).click();
  await page.getByRole('menuitem', { name: 'Mrs' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Enter Birthday' }).click();
  await page.getByRole('button', { name: 'Type in date' }).waitFor();
  await survey.measure('date picker');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Type in date' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: /^Business/ }).click();
  // Ben Carter stays ticked through the next steps: the row menu's dialogs name Alice Archer,
  // while the bulk dialogs count "1 selected contact", which is him.
  await page.getByRole('checkbox', { name: 'Ben Carter' }).click();
  await survey.measure('contacts Business');

  await page.getByRole('button', { name: 'More actions for Alice Archer' }).click();
  await standingStill(page, page.getByRole('menuitem', { name: 'Manage Groups' }));
  await survey.measure('contact menu');
  await page.getByRole('menuitem', { name: 'Manage Groups' }).click();
  await surveyDialog(page, survey, 'Manage Groups', 'Select groups for Alice Archer:');
  await page.getByRole('button', { name: 'More actions for Alice Archer' }).click();
  await page.getByRole('menuitem', { name: 'Change Status' }).click();
  await surveyDialog(page, survey, 'Change Status', 'Select status for Alice Archer:');
  await buttonLabelled(page, 'Add to Group').click();
  await surveyDialog(page, survey, 'Add to Groups', 'Select groups for 1 selected contact:');
  await buttonLabelled(page, 'Change Status').click();
  await surveyDialog(page, survey, 'bulk Change Status', 'Select a status for 1 selected contact:');

  await page.getByRole('button', { name: 'Filter contacts' }).click();
  await page.getByText('Filter Contacts', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'VIP Clients' }).click();
  await survey.measure('filter dialog');
  await buttonLabelled(page, 'Add Group').click();
  // The filter dialog gives way to the administration dialog it opens.
  await page.getByText('Add New Group', { exact: true }).waitFor();
  await survey.measure('Add New Group');
  // Saved with the name left empty, to bring up the failure message.
  await page.getByRole('button', { name: 'Save' }).click();
  // The message shows under the field and in its snack bar: both are measured.
  await page.getByText('Please enter a group name', { exact: true }).nth(1).waitFor();
  await survey.measure('a failure message');
  await buttonLabelled(page, 'Cancel').click();
  await page.getByText('Add New Group', { exact: true }).waitFor({ state: 'hidden' });

  // A list that could not be read: the reason, and "Retry".
  await withContactsReadFailure(site, page, () => survey.measure('contacts error'));

  await askExitFromContacts(page);
  await survey.measure('Exit App');
  // The exit question must cover the dot as well.
  expect(await isUncovered(statusDot(page))).toBe(false);
  await buttonLabelled(page, 'Cancel').click();
}

// Under a dialog the screens are out of the accessibility tree, the dot with them.
const statusDot = (page: Page) =>
  page.getByRole('img', { name: 'Page loaded', exact: true, includeHidden: true });

/** The kiosk's status dot stands in the row of its buttons, just after the last one. */
async function expectDotBesideButtons(page: Page): Promise<void> {
  const dot = await statusDot(page).boundingBox();
  const last = await page.getByRole('button', { name: /CHECKIN$/ }).boundingBox();
  if (!dot || !last) throw new Error('no status dot or start-over button');
  // Compares the vertical centres, so the two may differ in height: a 12 high dot at y 30 and a 48
  // high button at y 12 both centre on 36.
  expect(Math.abs(dot.y + dot.height / 2 - (last.y + last.height / 2))).toBeLessThan(2);
  // The gap between the button's right edge and the dot must be 4 to 16: a button ending at 190
  // and a dot at 198 leave 8. An overlap gives a negative gap and fails.
  expect(dot.x - (last.x + last.width)).toBeGreaterThanOrEqual(4);
  expect(dot.x - (last.x + last.width)).toBeLessThanOrEqual(16);
  // With no viewport size the limit falls to 0, so the check fails rather than passes.
  expect(dot.x + dot.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  expect(await isUncovered(statusDot(page))).toBe(true);
}

/** Whether a tap at the element's centre reaches it: nothing, no scrim either, is drawn over it. */
function isUncovered(element: Locator): Promise<boolean> {
  // Runs inside the page, in viewport coordinates. A hit on a child of the element counts as
  // reaching it; a centre outside the viewport hits null and counts as covered.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (node === hit || node.contains(hit));
  });
}

/** Taps a field where its drop-down arrow is drawn, near its right end. */
async function tapAtArrow(page: Page, field: Locator): Promise<void> {
  const box = await field.boundingBox();
  if (!box) throw new Error('the field is not shown');
  // A raw mouse click goes to the point itself, whatever lies there, where a locator's click would
  // aim at the field's centre. A field at x 16, 328 wide, is tapped at x 320.
  await page.mouse.click(box.x + box.width - 24, box.y + box.height / 2);
}

/** Measures the open dialog that shows this text, then cancels it. */
async function surveyDialog(page: Page, survey: LookSurvey, screen: string, shows: string): Promise<void> {
  // The same text marks the dialog's opening and its closing; waiting until it is hidden keeps the
  // next click from meeting a dialog on its way out.
  const marker = page.getByText(shows, { exact: true });
  await marker.waitFor();
  await survey.measure(screen);
  await buttonLabelled(page, 'Cancel').click();
  await marker.waitFor({ state: 'hidden' });
}

describe('contrast and touch targets of the main screens', () => {
  // One site serves all viewports, while each run opens and closes a window of its own.
  let site: E2eSite;

  beforeAll(async () => {
    site = await openSite();
  });

  afterAll(async () => {
    await site.close();
  });

  it.each(PHONE_AND_TABLETS)(
    `at $width × $height: every text reads at 4.5:1 (large text and icons 3:1), every control is ${SMALLEST_TARGET} dp`,
    async (viewport) => {
      const { context, page } = await openAppWindow(site, viewport);
      try {
        const survey = new LookSurvey(page);
        await surveyMainScreens(site, page, survey);

        const faintest = survey.lowestContrast(4.5);
        const faintestIcon = survey.lowestContrast(3);
        const smallest = survey.smallestTarget();
        const quoted = ({ screen, item }: Finding<TextContrast>) =>
          `${item.ratio}:1 "${item.text}" on ${screen}`;
        // Printed before the expectation, so the extremes are on record for passing and failing
        // runs alike.
        console.log(
          `${viewport.width} × ${viewport.height}: ${survey.texts.length} texts, lowest text contrast ` +
            `${quoted(faintest)}; lowest large-text or icon contrast ${quoted(faintestIcon)}; ` +
            `${survey.targets.length} controls, smallest ${smallest.item.width} × ${smallest.item.height} ` +
            `"${smallest.item.name}" on ${smallest.screen}`,
        );
        // Both lists are compared in one object, so a failure shows faint texts and small targets
        // together.
        expect({ tooFaint: survey.tooFaint(), tooSmall: survey.tooSmall() }).toEqual({
          tooFaint: [],
          tooSmall: [],
        });
      } finally {
        await context.close();
      }
    },
  );
});
