/*
 * Checks the helpers that turn decoded JSON values into ids, texts and lists, and the parser that
 * keeps long integers exact. Several cases sit around the safe integer limit, 9007199254740991:
 * beyond it integerOrZero gives 0, while idForJson and parseJsonKeepingIntegers keep the digits as
 * text.
 */
import { idForJson, integerOrZero, parseJsonKeepingIntegers, readObjectList, textForm } from './jsonValues';

describe('integerOrZero', () => {
  // A text must match as a whole after trimming, so '12abc' and '1e3' give 0 instead of the
  // leading digits that parseInt would take. A sign may stand before hex digits: '-0x1f' is read
  // as 31 and then negated.
  it.each<[string, unknown, number]>([
    ['an integer number', 42, 42],
    ['a negative integer number', -7, -7],
    ['a decimal string', '15', 15],
    ['a string with sign and white space', '  -15\n', -15],
    ['a string with a plus sign', '+15', 15],
    ['a hex string', '0x1F', 31],
    ['a signed hex string', '-0x1f', -31],
    ['the largest safe integer as text', '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['a number with a fraction', 42.5, 0],
    ['a string with trailing junk', '12abc', 0],
    ['a string with a fraction', '15.0', 0],
    ['a string with an exponent', '1e3', 0],
    ['a string of letters', 'abc', 0],
    ['an empty string', '', 0],
    ['a bare hex prefix', '0x', 0],
    ['a sign without digits', '-', 0],
    ['white space inside the digits', '1 2', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['an absent value', undefined, 0],
    ['an object', { id: 1 }, 0],
    // Beyond 2^53 a number would stand for a different id, so it counts as none.
    ['an unsafe integer number', 2 ** 53, 0],
    ['an unsafe integer text', '9007199254740993', 0],
    ['an unsafe hex text', '0x20000000000000', 0],
    ['negative zero', -0, 0],
  ])('%s', (_case, value, expected) => {
    // Object.is tells -0 from 0, which === does not, so the last case fails if -0 gets through.
    expect(Object.is(integerOrZero(value), expected)).toBe(true);
  });

  it('cannot tell 15.0 from 15 once JSON.parse has run', () => {
    // JSON.parse turns 15.0 into the number 15, whereas the text '15.0' above gives 0.
    expect(integerOrZero(JSON.parse('15.0'))).toBe(15);
  });
});

describe('textForm', () => {
  it.each<[unknown, string | undefined]>([
    ['1,2', '1,2'],
    ['', ''],
    [4, '4'],
    [-12, '-12'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
  ])('of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('idForJson', () => {
  // A text holding a safe integer becomes a plain number, so ' 7 ' loses its spaces and '0x10'
  // turns into 16.
  it.each<[string, number | string]>([
    ['12', 12],
    ['0', 0],
    [' 7 ', 7],
    ['-3', -3],
    ['0x10', 16],
    ['g-12', 'g-12'],
    ['12a', '12a'],
    ['', ''],
    // A number would lose digits here; the text keeps the id exact.
    ['9007199254740993', '9007199254740993'],
  ])('of %j is %j', (text, expected) => {
    expect(idForJson(text)).toBe(expected);
  });
});

describe('readObjectList', () => {
  const readName = (entry: { readonly [key: string]: unknown }) => entry.name;

  it('reads each object in order and gives none for an absent or null list', () => {
    expect(readObjectList({ list: [{ name: 'a' }, { name: 'b' }] }, 'list', readName)).toEqual(['a', 'b']);
    expect(readObjectList({}, 'list', readName)).toBeUndefined();
    expect(readObjectList({ list: null }, 'list', readName)).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['an object in place of the array', { name: 'a' }, '"list" must be an array, not an object'],
    ['a text in place of the array', '[]', '"list" must be an array, not a string'],
    ['an element that is not an object', [{ name: 'a' }, 5], '"list"[1] must be an object, not the number 5'],
    ['a null element', [null], '"list"[0] must be an object, not null'],
  ])('rejects %s', (_case, list, message) => {
    // Given an error object, toThrow compares the whole message, so the type named at its end is
    // checked too.
    expect(() => readObjectList({ list }, 'list', readName)).toThrow(new TypeError(message));
  });
});

describe('parseJsonKeepingIntegers', () => {
  // Only integers outside the safe range are quoted before the second parse. The token pattern
  // takes a whole string at once, escaped quotes included, so digits inside a text or a key are
  // left alone; 12345678901234567.5 has a fraction and stays a number.
  it.each<[string, string, unknown]>([
    ['an id beyond 2^53', '{"id": 9007199254740993}', { id: '9007199254740993' }],
    ['a negative one in an array', '[-12345678901234567890, 7]', ['-12345678901234567890', 7]],
    ['the largest safe integer', '{"id": 9007199254740991}', { id: 9007199254740991 }],
    ['a long fraction, which is no id', '{"x": 12345678901234567.5}', { x: 12345678901234567.5 }],
    [
      'long digits inside a text',
      '{"t": "9007199254740993 \\" 12345678901234567890"}',
      { t: '9007199254740993 " 12345678901234567890' },
    ],
    [
      'a key of digits',
      '{"12345678901234567890": 12345678901234567890}',
      { '12345678901234567890': '12345678901234567890' },
    ],
  ])('keeps %s exact', (_case, text, value) => {
    expect(parseJsonKeepingIntegers(text)).toStrictEqual(value);
  });

  it('refuses what JSON.parse refuses', () => {
    // The first JSON.parse sees the untouched text, so a leading zero or a number as key fails
    // before quoting could hide it.
    for (const text of ['{"id": 012345678901234567}', '{12345678901234567890: 1}', '{"truncated']) {
      expect(() => parseJsonKeepingIntegers(text)).toThrow(SyntaxError);
    }
  });
});
