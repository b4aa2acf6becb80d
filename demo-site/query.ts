/**
 * The query of a URL as sent, in order. Values are percent-decoded but a "+" stays a "+": the app
 * sends a phone's plus as "%2B", and a hand-typed link with "+44" must not turn into " 44" either.
 */
export function rawQueryParams(url: string): [string, string][] {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return [];
  const hashStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  return query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0
        ? [decode(pair), '']
        : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
    });
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
