import type { Page } from 'playwright-core';

import {
  openAppWindow,
  openContactsAsDemoUser,
  openSite,
  standingStill,
  type E2eSite,
} from './support/session';

const LANDSCAPE_TABLET = { width: 1024, height: 600 };
const TRIES = 6;

/** Where the Business tab's search field stands, once the pager has come to rest. */
async function businessSearchBox(page: Page) {
  const search = page.getByLabel('Search business contacts...');
  await standingStill(page, search);
  const box = await search.boundingBox();
  if (!box) throw new Error('the search field is not drawn');
  return box;
}

describe('the contacts tab pager on a landscape tablet', () => {
  let site: E2eSite;

  beforeAll(async () => {
    site = await openSite();
  });

  afterAll(() => site.close());

  it('rests on a whole tab when the filter button is tapped while it still slides', async () => {
    const { context, page } = await openAppWindow(site, LANDSCAPE_TABLET);
    try {
      await openContactsAsDemoUser(page);
      const resting = await businessSearchBoxAfterASwitch(page);
      const places: number[] = [];
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        await page.getByRole('tab', { name: /^Personal/ }).click();
        await standingStill(page, page.getByLabel('Search contacts...'));
        // The filter button at once, while the pager is on its way to the Business tab.
        await page.getByRole('tab', { name: /^Business/ }).click();
        await page.getByRole('button', { name: 'Filter contacts' }).click();
        await page.getByRole('dialog', { name: 'Filter Contacts' }).waitFor();
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('dialog', { name: 'Filter Contacts' }).waitFor({ state: 'hidden' });
        places.push((await businessSearchBox(page)).x);
      }
      expect(places).toEqual(Array.from({ length: TRIES }, () => resting.x));
    } finally {
      await context.close();
    }
  });
});

/** The search field's place on the Business tab reached without hurry: where a whole tab rests. */
async function businessSearchBoxAfterASwitch(page: Page) {
  await page.getByRole('tab', { name: /^Business/ }).click();
  return businessSearchBox(page);
}
