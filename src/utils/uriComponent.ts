const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * A value percent-encoded as one URI component (a query value, a path segment, a fragment), so
 * that it can never add a parameter, a path or a fragment of its own. A lone surrogate, which
 * encodeURIComponent refuses, is written as U+FFFD.
 */
export function uriComponent(value: string): string {
  const wellFormed = value.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
  return encodeURIComponent(wellFormed);
}
