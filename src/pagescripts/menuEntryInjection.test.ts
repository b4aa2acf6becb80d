import { HOME_STYLE_SHEET, homeStyleInjectionScript } from './homeStyleSheet';
import { customCssInjectionScript } from './menuEntryInjection';

/** Runs a style script against a stub document and gives the texts of the style elements it added. */
function appendedStyleTexts(script: string, sandbox: { ran: boolean }): string[] {
  const appended: { innerHTML: string }[] = [];
  const document = {
    createElement: (tag: string) => {
      expect(tag).toBe('style');
      return { innerHTML: '' };
    },
    head: { appendChild: (element: { innerHTML: string }) => appended.push(element) },
  };
  // The script becomes a function body with document and sandbox as its parameters, so css that
  // got out of its string literal could set sandbox.ran.
  new Function('document', 'sandbox', script)(document, sandbox);
  return appended.map((element) => element.innerHTML);
}

describe('customCssInjectionScript', () => {
  it.each([
    'body { color: red; }',
    'a::after { content: "`"; } ${sandbox.ran = true} `; sandbox.ran = true; `',
    "p::before { content: '\\u2028 \u2028 \u2029 </script>'; }",
  ])('adds exactly the given text as style: %s', (css) => {
    const sandbox = { ran: false };
    expect(appendedStyleTexts(customCssInjectionScript(css), sandbox)).toStrictEqual([css]);
    expect(sandbox.ran).toBe(false);
  });
});

// What the sheet does to a page is tried in a real browser (homeStyleSheet.chromium.test.ts).
describe('homeStyleInjectionScript', () => {
  it('adds the fixed sheet as one style text, tag texts included', () => {
    expect(appendedStyleTexts(homeStyleInjectionScript(), { ran: false })).toStrictEqual([HOME_STYLE_SHEET]);
  });
});
