/*
 * Opens the app's dialogs in phone and tablet windows and checks that Escape and the browser's
 * back both close them, that Tab cannot leave them, and that the focus returns to the control they
 * were opened from. Tables of cases, grouped by the screen they are reached from, go through
 * tryEach, which runs tryDialog for each way of closing and gathers the outcomes. The openers
 * exist only in the right screen state, so the test changes tabs and ticks contacts between
 * tables. Outcomes are judged together at the end of a window and printed after all windows. A
 * second suite goes back from a page opened through Quick Actions.
 */
import type { Locator, Page } from 'playwright-core';

import {
  buttonLabelled,
  openAppWindow,
  openContactsAsDemoUser,
  openSite,
  PHONE,
  PHONE_AND_TABLETS,
  tapQuickAction,
  type E2eSite,
} from './support/session';

/** Presses of Tab (then of Shift+Tab) in each open dialog: more than any of them has controls. */
const TAB_PRESSES = 14;
const SHIFT_TAB_PRESSES = 4;

type Way = 'Escape' | 'browser back';

/** A dialog, sheet or picker of the app: how to get to it, what opens it, and how it is known. */
interface DialogCase {
  /**
   * Only a label for the report. It need not be the dialog's accessible name: "the contact menu"
   * is found as "Alice Archer".
   */
  name: string;
  /** The control the focus must come back to: the one the user opened it (or the dialog before it) from. */
  opener(page: Page): Locator;
  /** From the opener to the open dialog (a click on the opener, unless said otherwise). */
  open?(page: Page, opener: Locator): Promise<void>;
  /**
   * Looked up after opening. It has to match a single element, because Playwright's waitFor and
   * evaluate reject a locator that matches several.
   */
  dialog(page: Page): Locator;
}

/**
 * Exact, because getByRole otherwise accepts any name that contains the text, whatever its case.
 */
const byName = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true });
/**
 * For dialogs reached through another one: clicks the opener, then the control that next finds in
 * the dialog this brings up. The opener stays the first control, so closing the second dialog must
 * bring the focus all the way back to it.
 */
const clickThen = (next: (page: Page) => Locator) => async (page: Page, opener: Locator) => {
  await opener.click();
  await next(page).click();
};
const filterButton = (page: Page) => page.getByRole('button', { name: 'Filter contacts' });
const moreForAlice = (page: Page) => page.getByRole('button', { name: 'More actions for Alice Archer' });

const HOME_TAB_DIALOGS: readonly DialogCase[] = [
  {
    name: 'Quick Actions',
    opener: (page) => page.getByRole('button', { name: 'Quick Actions' }),
    dialog: byName('Quick Actions'),
  },
  {
    name: 'Exit App',
    // Asked by the back key itself, from wherever the focus is.
    opener: (page) => page.getByRole('tab', { name: 'Home' }),
    // Focusing the Home tab first gives the focus a known place to return to, since nothing is
    // clicked here.
    open: async (page, opener) => {
      await opener.focus();
      await page.keyboard.press('Escape');
    },
    dialog: byName('Exit App'),
  },
];

const BUSINESS_TAB_DIALOGS: readonly DialogCase[] = [
  { name: 'Filter Contacts', opener: filterButton, dialog: byName('Filter Contacts') },
  {
    name: 'Add New Group',
    opener: filterButton,
    open: clickThen((page) => buttonLabelled(page, 'Add Group')),
    dialog: byName('Add New Group'),
  },
  {
    name: 'Edit Group',
    opener: filterButton,
    open: clickThen((page) => page.getByRole('button', { name: 'Edit group VIP Clients' })),
    dialog: byName('Edit Group'),
  },
  {
    name: 'Delete Status',
    opener: filterButton,
    open: clickThen((page) => page.getByRole('button', { name: 'Delete status Inactive' })),
    dialog: byName('Delete Status'),
  },
  { name: 'the contact menu', opener: moreForAlice, dialog: byName('Alice Archer') },
  {
    name: 'Change Status (one contact)',
    opener: moreForAlice,
    open: clickThen((page) => page.getByRole('menuitem', { name: 'Change Status' })),
    dialog: byName('Change Status'),
  },
  {
    name: 'Manage Groups',
    opener: moreForAlice,
    open: clickThen((page) => page.getByRole('menuitem', { name: 'Manage Groups' })),
    dialog: byName('Manage Groups'),
  },
  {
    name: 'Add to Groups (a selection)',
    // This case and the next need a ticked business contact; the test ticks Alice Archer before it
    // runs this table.
    opener: (page) => buttonLabelled(page, 'Add to Group'),
    dialog: byName('Add to Groups'),
  },
  {
    name: 'Change Status (a selection)',
    opener: (page) => buttonLabelled(page, 'Change Status'),
    dialog: byName('Change Status'),
  },
];

const PERSONAL_TAB_DIALOGS: readonly DialogCase[] = [
  {
    name: 'Select Groups & Status',
    // Needs a ticked personal contact, which the test provides before running this table.
    opener: (page) => buttonLabelled(page, 'Save'),
    dialog: byName('Select Groups & Status'),
  },
];

const NEW_CONTACT_DIALOGS: readonly DialogCase[] = [
  {
    name: 'the birthday picker',
    opener: (page) => page.getByRole('button', { name: 'Enter Birthday (Optional)' }),
    // Found by a text inside it instead of by its accessible name.
    dialog: (page) => page.getByRole('dialog').filter({ hasText: 'Select date' }),
  },
];

interface Outcome {
  window: string;
  dialog: string;
  way: Way;
  tabStayedInside: boolean;
  closed: boolean;
  focusCameBack: boolean;
}

/** Whether the wait ends in time. */
function settles(wait: Promise<unknown>): Promise<boolean> {
  // Turns a rejection into false, so a dialog that stays open or a focus that gets lost becomes a
  // field of the outcome instead of ending the run. Any other rejection counts as false too.
  return wait.then(
    () => true,
    () => false,
  );
}

/** Whether the keyboard focus is inside the dialog (or on it). */
function holdsFocus(dialog: Locator): Promise<boolean> {
  // An element contains itself, so focus on the dialog's own element counts as inside.
  return dialog.evaluate((element) => element.contains(document.activeElement));
}

/** Opens the dialog, walks Tab and Shift+Tab round it, closes it the given way, and reports. */
async function tryDialog(page: Page, windowName: string, dialogCase: DialogCase, way: Way): Promise<Outcome> {
  const opener = dialogCase.opener(page);
  // Marks this very element, so the check after closing can recognise it from inside the page. If
  // the app swapped it for a new element meanwhile, the mark would be gone and the focus would
  // count as not returned.
  await opener.evaluate((element) => element.setAttribute('data-e2e-opener', ''));
  await (dialogCase.open ?? ((_page: Page, control: Locator) => control.click()))(page, opener);
  const dialog = dialogCase.dialog(page);
  await dialog.waitFor();
  // Tab must start from inside the dialog, or the first presses would walk the page behind it. If
  // the focus never arrives, this wait throws and the window's test ends without an outcome for
  // this case.
  await page.waitForFunction(
    (element) => element?.contains(document.activeElement) ?? false,
    await dialog.elementHandle(),
  );

  let tabStayedInside = true;
  for (const [key, presses] of [
    ['Tab', TAB_PRESSES],
    ['Shift+Tab', SHIFT_TAB_PRESSES],
  ] as const) {
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      // Once this is false it stays false: the focus is no longer examined, though the remaining
      // keys are still pressed.
      tabStayedInside &&= await holdsFocus(dialog);
    }
  }

  if (way === 'Escape') await page.keyboard.press('Escape');
  else await page.evaluate(() => window.history.back());
  // "hidden" is also met when the dialog has left the document altogether.
  const closed = await settles(dialog.waitFor({ state: 'hidden', timeout: 5_000 }));
  const focusCameBack = await settles(
    page.waitForFunction(() => document.activeElement?.hasAttribute('data-e2e-opener') ?? false, undefined, {
      timeout: 5_000,
    }),
  );
  // Cleared so that a later case cannot take this control for its own opener.
  await opener.evaluate((element) => element.removeAttribute('data-e2e-opener'));
  return { window: windowName, dialog: dialogCase.name, way, tabStayedInside, closed, focusCameBack };
}

/**
 * Adds to the caller's array as it goes, so outcomes already reached survive if a later case
 * throws. Each case runs twice, once per way of closing. A dialog that stays open ends this table
 * only; the test still goes on to the next one.
 */
async function tryEach(page: Page, windowName: string, cases: readonly DialogCase[], outcomes: Outcome[]) {
  for (const dialogCase of cases)
    for (const way of ['Escape', 'browser back'] as const) {
      const outcome = await tryDialog(page, windowName, dialogCase, way);
      outcomes.push(outcome);
      // The next dialogs start from a screen without one open.
      if (!outcome.closed) return;
    }
}

describe('every dialog, at phone and tablet sizes', () => {
  let site: E2eSite;
  // Gathered from all windows for the report, while each test judges only its own list.
  const outcomes: Outcome[] = [];

  beforeAll(async () => {
    site = await openSite();
  });

  afterAll(async () => {
    // The report: one line per dialog, window and way of closing it.
    console.log(
      outcomes
        .map(
          (outcome) =>
            `${outcome.window.padEnd(11)} ${outcome.dialog.padEnd(28)} ${outcome.way.padEnd(12)} ` +
            `closed: ${outcome.closed}, focus back: ${outcome.focusCameBack}, Tab stayed inside: ${outcome.tabStayedInside}`,
        )
        .join('\n'),
    );
    await site.close();
  });

  it.each(PHONE_AND_TABLETS)(
    'at $width × $height closes on Escape and on the browser back, gives the focus back, and keeps Tab inside',
    async (viewport) => {
      const windowName = `${viewport.width}×${viewport.height}`;
      const { context, page } = await openAppWindow(site, viewport);
      const mine: Outcome[] = [];
      try {
        // Runs on the home tab as the app starts, before the contacts are opened.
        await tryEach(page, windowName, HOME_TAB_DIALOGS, mine);

        await openContactsAsDemoUser(page);
        await page.getByRole('checkbox').first().click();
        await tryEach(page, windowName, PERSONAL_TAB_DIALOGS, mine);

        await page.getByRole('tab', { name: /^Business/ }).click();
        await page.getByRole('checkbox', { name: 'Alice Archer' }).click();
        await tryEach(page, windowName, BUSINESS_TAB_DIALOGS, mine);

        await page.getByRole('tab', { name: /^Personal/ }).click();
        await buttonLabelled(page, 'New').click();
        await page.getByRole('heading', { name: 'New Contact' }).waitFor();
        await tryEach(page, windowName, NEW_CONTACT_DIALOGS, mine);
      } finally {
        // In the finally block, so the report also shows what a window reached before an error.
        outcomes.push(...mine);
        await context.close();
      }
      // Comparing the failed outcomes with an empty list makes the failure message name each
      // dialog, way of closing and missed check. A table cut short is caught too, because its last
      // outcome has closed: false.
      expect(
        mine.filter((outcome) => !(outcome.closed && outcome.focusCameBack && outcome.tabStayedInside)),
      ).toEqual([]);
    },
  );
});

describe('a page opened from Quick Actions', () => {
  let site: E2eSite;

  beforeAll(async () => {
    site = await openSite();
  });

  afterAll(() => site.close());

  it('closes on the first browser back, even while the sheet still slides away', async () => {
    const { context, page } = await openAppWindow(site, PHONE);
    try {
      // Repeated in one window, so each round also shows that the one before left the app ready
      // for another.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await tapQuickAction(page, 'My Orders');
        const orders = page.getByRole('region', { name: 'Web View' });
        // "attached" is met before the page is visible, so the back step below can land while the
        // sheet is still moving.
        await orders.waitFor({ state: 'attached' });
        await page.evaluate(() => window.history.back());
        await orders.waitFor({ state: 'detached' });
        await page.getByRole('tab', { name: 'Home' }).waitFor();
        // The sheet must be gone as well: the single step back may neither reveal it again nor
        // leave it for the next round.
        await page.getByRole('dialog', { name: 'Quick Actions' }).waitFor({ state: 'detached' });
      }
    } finally {
      await context.close();
    }
  });
});
