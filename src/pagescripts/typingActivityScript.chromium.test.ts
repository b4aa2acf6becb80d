/** @jest-environment node */
import type { Page } from 'playwright-core';

import { chromiumPageOf, describeWithChromium } from '../../test/chromium';
import { realSocketSuite } from '../../test/realSocketSuite';
import { TYPING_CHANNEL, typingActivityScript } from './typingActivityScript';

realSocketSuite();

const PAGE = '<!doctype html><html><body><input id="name"><textarea id="note"></textarea></body></html>';

declare global {
  interface Window {
    typed: number;
    now: number;
  }
}

describeWithChromium('the typing listener in Chromium', () => {
  const openPage = chromiumPageOf(PAGE);
  let page: Page;

  beforeEach(async () => {
    page = openPage();
    // The channel as the bridge defines it, and a clock the test moves.
    await page.evaluate((channel) => {
      window.typed = 0;
      window.now = 1_000_000;
      Date.now = () => window.now;
      Reflect.set(window, channel, { postMessage: () => (window.typed += 1) });
    }, TYPING_CHANNEL);
  });

  const typed = () => page.evaluate(() => window.typed);
  const later = (ms: number) => page.evaluate((step) => (window.now += step), ms);

  it('reports keys and input, no more than every 250 ms, however often it is installed', async () => {
    await page.evaluate(typingActivityScript());
    await page.evaluate(typingActivityScript());
    await page.locator('#name').pressSequentially('Ada');
    expect(await typed()).toBe(1);

    await later(249);
    await page.locator('#name').press('x');
    expect(await typed()).toBe(1);
    await later(1);
    // Text that arrives without a key, as Android's on-screen keyboards and their suggestions put it.
    await page.locator('#note').evaluate((note) => {
      (note as HTMLTextAreaElement).value = 'Lovelace';
      note.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertReplacementText' }));
    });
    expect(await typed()).toBe(2);
  });
});
