/*
 * Runs the generated style scripts in Node against a stub document and compares the text that
 * reaches the head with the text that went in. The helper collects each appended element, so the
 * tests see both how many were added and what they hold.
 */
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

describe('homeStyleInjectionScript', () => {
  it('adds the fixed sheet, tag texts included', () => {
    const [text] = appendedStyleTexts(homeStyleInjectionScript(), { ran: false });
    expect(text).toBe(HOME_STYLE_SHEET);
    expect(text).toMatch(
      /^<style>\s*\/\*[^*]*\*\/\s*button, \.btn, input\[type="button"\], input\[type="submit"\] \{/,
    );
    expect(text?.endsWith('</style>')).toBe(true);
    // Four rule blocks: buttons, their hover state, images with icons, and the box-sizing rule.
    expect(text?.match(/\{[^}]*\}/g)).toHaveLength(4);
  });
});
