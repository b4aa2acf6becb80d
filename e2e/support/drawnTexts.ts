import type { Page } from 'playwright-core';

/**
 * Records every text the app's page draws from now on, batch by batch as the DOM changes: the text
 * of each added or changed text node, the labels and values of changed elements, and the values of
 * the text fields at each change. Site pages live in frames of their own and are not recorded.
 */
export async function recordDrawnTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const drawn: string[] = [];
    Object.assign(window, { e2eDrawnTexts: drawn });
    const noteTexts = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        drawn.push(node.textContent ?? '');
        return;
      }
      if (!(node instanceof Element)) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) drawn.push(text.textContent ?? '');
      for (const element of [node, ...node.querySelectorAll('[aria-label]')]) {
        const label = element.getAttribute('aria-label');
        if (label) drawn.push(label);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach(noteTexts);
        else if (record.type === 'characterData') drawn.push(record.target.textContent ?? '');
        else if (record.target instanceof Element && record.attributeName) {
          drawn.push(record.target.getAttribute(record.attributeName) ?? '');
        }
      }
      for (const field of document.querySelectorAll('input, textarea')) {
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
          drawn.push(field.value);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'value'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { e2eDrawnTexts: string[] }).e2eDrawnTexts.slice());
}

/**
 * Watches the app's page for a text to be drawn from now on (added, or written into a node), so that a
 * test can tell a state that came and went from one that never came. `drawn` waits until it has been.
 */
export async function watchForText(page: Page, text: string): Promise<{ drawn(): Promise<void> }> {
  const id = await page.evaluate((wanted) => {
    const registry = window as unknown as { e2eTextWatches?: Promise<void>[] };
    const watches = (registry.e2eTextWatches ??= []);
    watches.push(
      new Promise<void>((resolve) => {
        const observer = new MutationObserver((records) => {
          const found = records.some((record) =>
            record.type === 'characterData'
              ? (record.target.textContent ?? '').includes(wanted)
              : Array.from(record.addedNodes).some((node) => (node.textContent ?? '').includes(wanted)),
          );
          if (!found) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    );
    return watches.length - 1;
  }, text);
  return {
    drawn: () =>
      page.evaluate(
        (watch) => (window as unknown as { e2eTextWatches: Promise<void>[] }).e2eTextWatches[watch],
        id,
      ),
  };
}
