/*
 * Checks how outside values are shortened for log text and how caught values become text. The
 * expected strings are built from QUOTED_VALUE_LIMIT, so these cases follow a change of the limit.
 */
import { errorText, QUOTED_VALUE_LIMIT, quoted } from './log';

describe('quoted', () => {
  // In the last case the emoji takes two UTF-16 units across the cut, so limit - 1 + 2 + 4 units
  // give the expected total of limit + 5.
  it.each([
    ['a short value', 'Ben Carter', 'Ben Carter'],
    ['a value at the limit', 'x'.repeat(QUOTED_VALUE_LIMIT), 'x'.repeat(QUOTED_VALUE_LIMIT)],
    [
      'a longer value, cut with its length',
      'y'.repeat(100_000),
      `${'y'.repeat(QUOTED_VALUE_LIMIT)}… (100000 characters)`,
    ],
    [
      'a pair that straddles the cut, kept whole or not at all',
      `${'z'.repeat(QUOTED_VALUE_LIMIT - 1)}😀tail`,
      `${'z'.repeat(QUOTED_VALUE_LIMIT - 1)}… (${QUOTED_VALUE_LIMIT + 5} characters)`,
    ],
  ])('%s', (_case, value, expected) => {
    expect(quoted(value)).toBe(expected);
  });
});

describe('errorText', () => {
  it('cuts a huge message like any other outside value', () => {
    // The name and colon take 13 characters and the message 20 + 50,000, hence the 50033 expected
    // below.
    const text = errorText(new SyntaxError(`Unexpected token in ${'{'.repeat(50_000)}`));
    expect(text.startsWith('SyntaxError: Unexpected token in {')).toBe(true);
    expect(text.endsWith('(50033 characters)')).toBe(true);
    expect(text.length).toBeLessThan(QUOTED_VALUE_LIMIT + 30);
  });

  it.each([
    ['a thrown text', 'offline', 'offline'],
    ['an object that cannot become text', Object.create(null), 'an unprintable value'],
    ['an error without a message', new TypeError(), 'TypeError'],
  ])('%s', (_case, thrown, expected) => {
    expect(errorText(thrown)).toBe(expected);
  });
});
