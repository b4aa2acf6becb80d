/*
 * Builds style sheet texts rich in pieces that could end a string, comment or script, and runs the
 * injection script made from each one against a stub document. The text must arrive unchanged as
 * data, and none of it may run as code.
 */
import * as fc from 'fast-check';

import { customCssInjectionScript } from '../../src/pagescripts/menuEntryInjection';
import { fuzzReader } from './fuzzKit';
import { awkwardText } from './jsonArbitraries';

/** Pieces that end a string, a template, a comment or a script in one context or another. */
const BREAKOUT_PIECES = [
  '"',
  "'",
  '`',
  '${',
  '}',
  '\\',
  '\\u0022',
  '*/',
  '/*',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  '</script>',
  '</style>',
  '<!--',
  ')',
  '(',
  ';',
  'sandbox.ran = true',
];

/**
 * Joined pieces can form a working breakout: a double quote, a semicolon and the assignment give
 * ";sandbox.ran = true, which would run if the quote ended a string literal.
 */
const css = fc.oneof(
  fc
    .array(fc.oneof(fc.constantFrom(...BREAKOUT_PIECES), awkwardText()), { maxLength: 8 })
    .map((pieces) => pieces.join('')),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

describe('a menu entry style sheet under generated text', () => {
  fuzzReader('menu entry css (customCssInjectionScript)', css, (text) => {
    const appended: { innerHTML: string }[] = [];
    const document = {
      createElement: () => ({ innerHTML: '' }),
      head: { appendChild: (element: { innerHTML: string }) => appended.push(element) },
    };
    const sandbox = { ran: false };
    // The parameter names make the script see the stub and the flag instead of globals. A script
    // that no longer parses throws here, which also fails the case.
    new Function('document', 'sandbox', customCssInjectionScript(text))(document, sandbox);
    expect(appended.map((element) => element.innerHTML)).toStrictEqual([text]);
    expect(sandbox.ran).toBe(false);
  });
});
