/**
 * The value a table holds under `key` itself. Keys come from settings, the server, pages and the
 * address book, so a text such as "constructor" or "__proto__" must find nothing rather than a
 * member every object inherits.
 */
export function ownValue<Value>(table: Readonly<Record<string, Value>>, key: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
