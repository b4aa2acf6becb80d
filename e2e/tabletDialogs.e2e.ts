import type { Locator, Page } from 'playwright-core';

import { runAppTimers } from './support/appClock';
import {
  buttonLabelled,
  openAppWindow,
  openContactsAsDemoUser,
  openSite,
  PHONE,
  standingStill,
  TABLETS,
  type E2eSite,
  type Viewport,
} from './support/session';

const WINDOWS: readonly Viewport[] = [...TABLETS, PHONE];

/**
 * Upper limits in CSS pixels. In a window narrower than the limit, such as the 412 wide phone,
 * fitting inside the window is the stricter check.
 */
const DIALOG_MAX = 560;
const CONTENT_MAX = 840;

interface Box {
  x: number;
  width: number;
}

/** The widest box around the element that is still narrower than the window: a dialog's or a column's. */
function frameAround(element: Locator): Promise<Box> {
  // Walks up from the element and lets each narrower ancestor replace the last, so the outermost
  // one wins. In a 1280 window, ancestors 500, 560 and 1280 wide give 560. With no narrower
  // ancestor, the element's own box is returned.
  return element.evaluate((node) => {
    let frame = node.getBoundingClientRect();
    for (let current = node.parentElement; current; current = current.parentElement) {
      const box = current.getBoundingClientRect();
      if (box.width < window.innerWidth - 1) frame = box;
    }
    return { x: frame.x, width: frame.width };
  });
}

/** Within the window, centred in it, and no wider than `max`. */
async function expectCentredWithin(page: Page, box: Box, max: number): Promise<void> {
  // Without a viewport size the width counts as 0, so a box of any width fails the right edge
  // check.
  const { width } = page.viewportSize() ?? { width: 0 };
  expect(box.width).toBeLessThanOrEqual(max);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Compares the left gap with the right one. A 560 wide box at x 360 in a 1280 window leaves 1280
  // - 360 - 560 = 360 on the right, a difference of 0; under 2 leaves room for rounding.
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThan(2);
}

describe('dialogs and forms on phones and tablets', () => {
  let site: E2eSite;

  // Contexts keep logins apart, but the site's data is shared: what one case changes there is
  // still changed for the next.
  beforeAll(async () => {
    site = await openSite();
  });

  afterAll(async () => {
    await site.close();
  });

  it.each(WINDOWS)(
    'at $width × $height keep their widths, take no focus, read dates day first and show messages on top',
    async (viewport) => {
      const { context, page } = await openAppWindow(site, viewport, { onTestClock: true });
      try {
        await openContactsAsDemoUser(page);
        await expectCentredWithin(
          page,
          await frameAround(page.getByLabel('Search contacts...')),
          CONTENT_MAX,
        );

        // Digits typed as soon as the form is there all arrive: no field takes the focus by itself.
        await buttonLabelled(page, 'New').click();
        const phone = page.getByLabel('Enter Phone number');
        await phone.click();
        await page.keyboard.type('0123456789');
        // What the form would do on a timer of its first second (a menu's animation that ends in a
        // focus, a delayed focus) is done.
        await runAppTimers(page, 1_000);
        expect(await phone.inputValue()).toBe('0123456789');
        expect(await phone.evaluate((input) => input === document.activeElement)).toBe(true);
        for (const field of [
          page.getByLabel('Enter Name'),
          page.getByRole('button', { name: 'Enter Birthday (Optional)' }),
        ]) {
          await expectCentredWithin(page, await frameAround(field), CONTENT_MAX);
        }
        // A typed birthday is read day first, as the field writes it.
        await page.getByRole('button', { name: 'Enter Birthday (Optional)' }).click();
        await page.getByRole('button', { name: 'Type in date' }).click();
        // The field of the typed date names its order and takes the focus that the user asked for.
        await page.getByText('DD/MM/YYYY', { exact: true }).first().waitFor();
        await page.keyboard.press('Control+A');
        await page.keyboard.type('05031990');
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ state: 'hidden' });
        const birthday = page.getByRole('button', { name: 'Enter Birthday (Optional)' }).locator('input');
        expect(await birthday.inputValue()).toBe('5/3/1990');
        await page.getByRole('button', { name: 'Back' }).click();

        await page.getByRole('tab', { name: /^Business/ }).click();
        await page.getByRole('button', { name: 'Filter contacts' }).click();
        const filterTitle = page.getByText('Filter Contacts', { exact: true });
        await expectCentredWithin(page, await frameAround(filterTitle), DIALOG_MAX);

        await buttonLabelled(page, 'Add Group').click();
        const addTitle = page.getByText('Add New Group', { exact: true });
        await expectCentredWithin(page, await frameAround(addTitle), DIALOG_MAX);
        await page.getByRole('button', { name: 'Save' }).click();
        // Said under the name field, and in the message over the screen.
        const dialog = page.getByRole('dialog', { name: 'Add New Group' });
        await dialog.getByText('Please enter a group name', { exact: true }).waitFor();
        const message = page.getByRole('status').getByText('Please enter a group name', { exact: true });
        await message.waitFor();
        // The message is what a tap at its place reaches, not the dialog's backdrop over it.
        const onTop = await message.evaluate((text) => {
          const box = text.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && (text.contains(hit) || hit.contains(text));
        });
        expect(onTop).toBe(true);
        expect(await addTitle.isVisible()).toBe(true);
      } finally {
        await context.close();
      }
    },
  );

  it.each([PHONE, { width: 1280, height: 800 }])(
    "at $width × $height leave the tab pages in place through a contact's menu and its dialogs, and open the bulk status drop-down",
    async (viewport) => {
      const { context, page } = await openAppWindow(site, viewport);
      try {
        await openContactsAsDemoUser(page);
        await page.getByRole('tab', { name: /^Business/ }).click();
        await page.getByRole('checkbox', { name: 'Alice Archer' }).waitFor();
        const businessField = page.getByLabel('Search business contacts...');
        const personalField = page.getByLabel('Search contacts...');
        // A baseline taken while the page still slides in would make the later comparisons
        // meaningless.
        await standingStill(page, businessField);
        const inPlace = await businessField.boundingBox();
        const expectPagesInPlace = async () => {
          // Precision 0 accepts a shift of less than half a pixel. A missing baseline becomes NaN,
          // which is close to nothing, so the check fails.
          expect((await businessField.boundingBox())?.x).toBeCloseTo(inPlace?.x ?? Number.NaN, 0);
          // The Personal page stays wholly out of the window, to the left.
          const hidden = await personalField.boundingBox();
          // The right edge must be at or left of 0: a field at x -396 and 380 wide ends at -16.
          expect((hidden?.x ?? 0) + (hidden?.width ?? 0)).toBeLessThanOrEqual(0);
        };

        for (const [entry, heading] of [
          ['Manage Groups', 'Select groups for Ben Carter:'],
          ['Change Status', 'Select status for Ben Carter:'],
        ] as const) {
          await page.getByRole('button', { name: 'More actions for Ben Carter' }).click();
          await page.getByRole('menuitem', { name: entry }).click();
          await page.getByText(heading).waitFor();
          await expectPagesInPlace();
          await buttonLabelled(page, 'Cancel').click();
          await page.getByText(heading).waitFor({ state: 'hidden' });
          await standingStill(page, businessField);
          // Checked a second time because closing the dialog could also move the pages, not just
          // opening it.
          await expectPagesInPlace();
        }

        await page.getByRole('checkbox', { name: 'Alice Archer' }).click();
        await buttonLabelled(page, 'Change Status').click();
        await page.getByText('Select a status for 1 selected contact:').waitFor();
        await page.getByRole('button', { name: 'Status', exact: true }).click();
        const inactive = page.getByRole('menuitem', { name: 'Inactive', exact: true });
        await standingStill(page, inactive);
        expect(await isTopAtItsPlace(inactive)).toBe(true);
        await inactive.click();
        await inactive.waitFor({ state: 'hidden' });
        // The button that opened the dialog carries this name too, so the last match in document
        // order is taken.
        await page.getByRole('button', { name: 'Change Status' }).last().click();
        await page.getByText('Changed status for 1 contact').waitFor();
        await expectPagesInPlace();
      } finally {
        await context.close();
      }
    },
  );
});

/** Whether a tap at the element's centre reaches it, not something drawn over it. */
function isTopAtItsPlace(element: Locator): Promise<boolean> {
  // The hit may be a descendant or an ancestor of the element, since either lies on its own branch
  // of the page; an overlay from another branch is neither. A centre outside the window hits
  // nothing and gives false.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (node.contains(hit) || hit.contains(node));
  });
}
