import type { WebCookie } from './types';

/**
 * The cookies of a Cookie header, in its order. A part without "=" is a cookie a page wrote without a
 * name; it can be no cookie the app looks for, so it is left out.
 */
export function cookiesOfHeader(header: string): WebCookie[] {
  return header.split(';').flatMap((part) => {
    const equals = part.indexOf('=');
    if (equals < 0) return [];
    const name = part.slice(0, equals).trim();
    return name === '' ? [] : [{ name, value: part.slice(equals + 1).trim() }];
  });
}
