import * as fc from 'fast-check';

/** Keys that name inherited members of a plain object: a reader must not take those for data. */
export const INHERITED_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const;

/** 100 kB texts, made once: one plain, one of pairs that a cut in the wrong place would split. */
const HUGE_TEXTS = ['w'.repeat(100_000), `${'y'.repeat(499)}${'😀'.repeat(50_000)}`];

/**
 * What real data holds at worst: names of inherited members (in any case), lone surrogates, text
 * direction overrides and marks, zero-width and control characters, and 100 kB texts.
 */
export function hostileText(): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...INHERITED_KEYS, 'Constructor', '__PROTO__', 'prototype') },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        '\uD800',
        '\uDFFFx',
        'a\uD83D',
        '\u202Eevil.example\u202C',
        '\u200Fשלום\u200E',
        '\u2066+44\u2069',
        '\uFEFF\u200B',
        '\u0000\u001B[31m',
      ),
    },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
  );
}

/** Numbers a JSON reader can meet beyond the safe integers, and the largest ones still safe. */
export function bigNumber(): fc.Arbitrary<number> {
  return fc.constantFrom(
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 63),
    2 ** 64,
    1e21,
    Number.MAX_VALUE,
    Number.MAX_SAFE_INTEGER,
  );
}

/** The value as JSON.parse would hand it to a reader. */
export function decoded(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

export function anyJson(): fc.Arbitrary<unknown> {
  return fc.jsonValue({ maxDepth: 2 });
}

/** Ids as servers send them: integers, digit texts, hex, fractions, huge values, booleans. */
export function idLike(): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.integer(),
    fc.maxSafeInteger(),
    fc.integer().map(String),
    fc.nat().map((n) => ` 0x${n.toString(16)} `),
    fc.constantFrom('', ' ', '-0', '+7', '0x', '1e3', '9007199254740993', '12abc', '٣'),
    fc.double(),
    fc.boolean(),
    bigNumber(),
    bigNumber().map(String),
  );
}

/** Texts with what breaks naive handling: separators, quotes, markup, line breaks, odd code points. */
export function awkwardText(): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
    { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        ',',
        ' 3, 5,,7 ',
        '"',
        "'",
        '\\',
        '</style>',
        '\u2028',
        '\u0000',
        'null',
      ),
    },
    { weight: 1, arbitrary: hostileText() },
  );
}

/**
 * JSON objects close to a record's format: each field of `fields` may be absent, hold a value of its
 * arbitrary or be null, and with the weight `stray` (out of 200) holds any JSON value instead;
 * inherited member names and random keys are mixed in.
 */
export function shapedObject(
  fields: Record<string, fc.Arbitrary<unknown>>,
  { stray = 20 }: { stray?: number } = {},
): fc.Arbitrary<Record<string, unknown>> {
  const fieldValue = (value: fc.Arbitrary<unknown>) =>
    fc.oneof(
      { weight: 180, arbitrary: value },
      { weight: 20, arbitrary: fc.constant(null) },
      ...(stray > 0 ? [{ weight: stray, arbitrary: anyJson() }] : []),
    );
  const known = fc.record(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fieldValue(value)])),
    { requiredKeys: [] },
  );
  const noiseKey = fc.oneof(fc.constantFrom(...INHERITED_KEYS), fc.string({ maxLength: 6 }));
  const noise = fc.dictionary(noiseKey, anyJson(), { maxKeys: 2 });
  return fc
    .tuple(noise, known)
    .map(([extra, object]) => decoded({ ...extra, ...object }) as Record<string, unknown>);
}

/** Mostly arrays of `entry`; sometimes arrays of anything, or any JSON value at all. */
export function listOf(entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(entry, { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.array(anyJson(), { minLength: 1, maxLength: 3 }) },
    { weight: 1, arbitrary: anyJson() },
  );
}

/** Mostly `object`, sometimes a JSON value that is not an object. */
export function orNotAnObject(object: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const notAnObject = fc.oneof(
    fc.constant(null),
    fc.array(anyJson(), { maxLength: 3 }),
    fc.string({ maxLength: 8 }),
    fc.double(),
    fc.boolean(),
  );
  return fc.oneof({ weight: 8, arbitrary: object }, { weight: 1, arbitrary: notAnObject });
}
