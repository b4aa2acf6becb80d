import * as fc from 'fast-check';

/** Keys that name inherited members of a plain object: a reader must not take those for data. */
const INHERITED_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const;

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
  );
}

/** Texts with what breaks naive handling: separators, quotes, markup, line breaks, odd code points. */
export function awkwardText(): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'binary', maxLength: 12 }),
    fc.constantFrom('', ' ', ',', ' 3, 5,,7 ', '"', "'", '\\', '</style>', '\u2028', '\u0000', 'null'),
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
