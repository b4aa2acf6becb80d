/** @jest-environment node */
import type { Page } from 'playwright-core';

import { chromiumPageOf, describeWithChromium } from '../../test/chromium';
import { realSocketSuite } from '../../test/realSocketSuite';
import { customCssInjectionScript } from './menuEntryInjection';

realSocketSuite();

// A menu entry's css comes from the server's screen settings; in a real page it must stay style
// text, whatever string, script or markup it tries to close.

const BREAKOUTS = [
  '"; window.broke = "string"; "',
  "'; window.broke = 'quote'; '",
  '`; window.broke = "template"; `${window.broke = "interpolation"}',
  '\\"; window.broke = "escaped quote"; //',
  '\u2028window.broke = "line separator";\u2029',
  '*/ window.broke = "comment"; /*',
  '</script><script>window.broke = "script tag"</script>',
  '</style><img src="data:," onerror="window.broke = \'markup\'">',
  '</STYLE ><svg onload="window.broke = \'svg\'"></svg>',
  '<!-- </style> --><script>window.broke = "html comment"</script>',
];

describeWithChromium('a menu entry style sheet in a real page', () => {
  const openPage = chromiumPageOf(
    '<!doctype html><html><head><title>page</title></head><body><p>page</p></body></html>',
  );
  let page: Page;

  beforeEach(() => {
    page = openPage();
  });

  it.each(BREAKOUTS)('stays style text: %s', async (css) => {
    await page.evaluate(customCssInjectionScript(css));
    await page.waitForTimeout(50);

    expect(await page.evaluate('window.broke')).toBeUndefined();
    const added = await page.evaluate(`(() => {
      const styles = [...document.querySelectorAll('style')];
      return {
        elements: document.querySelectorAll('*').length,
        styles: styles.map((style) => [...style.childNodes].map((node) => node.nodeType)),
        text: styles[0] && styles[0].textContent,
      };
    })()`);
    // html, head, title, body, p and the one style element; the text node holds the css as given.
    expect(added).toEqual({ elements: 6, styles: [[3]], text: css });
  });
});
