/** @jest-environment node */
import type { Page } from 'playwright-core';

import { chromiumPageOf, describeWithChromium } from '../../test/chromium';
import { realSocketSuite } from '../../test/realSocketSuite';
import { homeStyleInjectionScript } from './homeStyleSheet';

realSocketSuite();

// A wide picture, a site button with a look of its own, an icon and a padded box in a column
// narrower than the picture, as a kiosk page on a phone has them.
const WIDE_PICTURE =
  "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='800' height='400'><rect width='800' height='400'/></svg>";
const PAGE = `<!doctype html>
<html><head><style>
  #column { width: 200px; }
  .buy { background-color: rgb(0, 128, 0); color: rgb(255, 255, 255); padding: 12px; border-radius: 6px; }
  #box { width: 100px; padding: 10px; border: 5px solid; }
</style></head><body>
  <div id="column">
    <img id="picture" src="${WIDE_PICTURE}" width="800" height="400" alt="">
    <button id="buy" class="buy">Buy</button>
    <span id="icon" class="fa">*</span>
    <div id="box"></div>
  </div>
</body></html>`;

interface Drawn {
  picture: { width: number; height: number };
  button: { background: string; padding: string; opacity: string };
  iconDisplay: string;
  boxWidth: number;
  styleElements: number;
}

function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const element = (id: string) => document.getElementById(id) as HTMLElement;
    const picture = element('picture').getBoundingClientRect();
    const button = getComputedStyle(element('buy'));
    return {
      picture: { width: picture.width, height: picture.height },
      button: { background: button.backgroundColor, padding: button.padding, opacity: button.opacity },
      iconDisplay: getComputedStyle(element('icon')).display,
      boxWidth: element('box').offsetWidth,
      styleElements: document.querySelectorAll('style').length,
    };
  });
}

describeWithChromium('the home style sheet in a real page', () => {
  const openPage = chromiumPageOf(PAGE);
  let page: Page;

  beforeEach(async () => {
    page = openPage();
    await page.waitForFunction(() => (document.getElementById('picture') as HTMLImageElement).complete);
  });

  it('fits pictures to the page and sizes boxes with their borders, and leaves the site its buttons', async () => {
    const before = await drawn(page);
    await page.evaluate(homeStyleInjectionScript());
    const after = await drawn(page);

    // The page as the site drew it: the picture overflows its column.
    expect(before.picture).toEqual({ width: 800, height: 400 });
    expect(after).toEqual({
      picture: { width: 200, height: 100 },
      // The button block follows the "<style>" text, which makes its selector unreadable, so browsers
      // drop it: the site's buttons keep their own colours and padding.
      button: before.button,
      iconDisplay: 'inline-block',
      boxWidth: 100,
      // One more style element: the tag texts in the sheet are text, not markup.
      styleElements: before.styleElements + 1,
    });
    expect(before.boxWidth).toBe(130);
    expect(before.button.background).toBe('rgb(0, 128, 0)');
  });

  it('dims a button under the pointer', async () => {
    await page.evaluate(homeStyleInjectionScript());
    const opacityOfButton = (opacity: string) =>
      page.waitForFunction(
        (expected) => getComputedStyle(document.getElementById('buy') as HTMLElement).opacity === expected,
        opacity,
        { timeout: 10_000 },
      );
    await page.hover('#buy');
    await opacityOfButton('0.8');
    await page.mouse.move(0, 0);
    await opacityOfButton('1');
  });
});
