/**
 * A value written as a JavaScript expression for a script run in a page: JSON text, with the two
 * line separators that older engines reject inside string literals escaped.
 */
export function scriptLiteral(value: string | number | boolean | object | null): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
