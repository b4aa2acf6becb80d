/** A decoded JSON object with string keys, as read from a server answer or the saved login. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value for error messages, without echoing the value itself. */
export function jsonTypeOf(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The argument of a `fromJson`, which must be an object; `record` names the record being read. */
export function asJsonObject(json: unknown, record: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new TypeError(`${record} must be read from a JSON object, not ${jsonTypeOf(json)}`);
}

/** The array under `key`, each entry read with `readEntry`; none when absent or null. */
function readList<T>(
  json: JsonObject,
  key: string,
  readEntry: (entry: unknown, index: number) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array, not ${jsonTypeOf(value)}`);
  return value.map((entry: unknown, index) => readEntry(entry, index));
}

/** The array of objects under `key`, each read with `readEntry`; none when absent or null. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  readEntry: (entry: JsonObject) => T,
): T[] | undefined {
  return readList(json, key, (entry, index) => {
    if (isJsonObject(entry)) return readEntry(entry);
    throw new TypeError(`"${key}"[${index}] must be an object, not ${jsonTypeOf(entry)}`);
  });
}

/** The texts of the array under `key`; none when absent or null. */
export function readTextList(json: JsonObject, key: string): string[] | undefined {
  return readList(json, key, (entry, index) => {
    if (typeof entry === 'string') return entry;
    throw new TypeError(`"${key}"[${index}] must be a string, not ${jsonTypeOf(entry)}`);
  });
}

const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;

// Identifiers outside the safe range would silently round to a different entity's id, so they
// count as unparsable: reading gives 0 ("no identifier"), and ids for JSON stay texts.
function parseInteger(text: string): number | undefined {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? Number(`0x${hexDigits}`) : Number(decimalDigits);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * An identifier from JSON: an integer number as it is, a string holding an integer (optional sign,
 * decimal digits or "0x" and hex digits, white space around), and 0 for anything else.
 */
export function integerOrZero(value: unknown): number {
  // `value !== 0` also turns -0 into a plain 0.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value !== 0 ? value : 0;
  if (typeof value === 'string') return parseInteger(value) ?? 0;
  return 0;
}

/** The text form of a JSON value (a string unchanged, numbers and booleans printed), none for null. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An id as the server expects it: a JSON number when the text holds an integer, else the text. */
export function idForJson(text: string): number | string {
  return parseInteger(text) ?? text;
}

// Every integer beyond 2^53 has at least 16 digits; answers without such a run parse as they are.
const LONG_DIGIT_RUN = /\d{16}/;
// In valid JSON, outside its strings, digits only stand in numbers.
const STRING_OR_NUMBER = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const INTEGER_LITERAL = /^-?\d+$/;

/**
 * JSON text decoded as `JSON.parse` does, except that an integer beyond the safe range reads as the
 * text of its digits: as a number it would round to a neighbour, and an id read so would name
 * another group or status. Invalid JSON raises the same error as `JSON.parse`.
 */
export function parseJsonKeepingIntegers(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!LONG_DIGIT_RUN.test(text)) return value;
  // The text is valid JSON, so its tokens are read correctly from the left and every number
  // found is a value, never a key: quoting one keeps the structure.
  return JSON.parse(
    text.replace(STRING_OR_NUMBER, (token) =>
      INTEGER_LITERAL.test(token) && !Number.isSafeInteger(Number(token)) ? `"${token}"` : token,
    ),
  );
}
