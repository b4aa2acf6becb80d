/*
 * Checks the untyped answer and turns it into WebCookie records; one bad cookie makes the whole
 * read throw, so a caller gets no partial list.
 */
import type { WebCookie } from './types';

/**
 * Arrays need their own test because typeof reports them as objects too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The preview server's {"cookies": [{"name", "value"}]}; anything else is an unreadable store. */
export function readLoginCookieAnswer(answer: unknown): WebCookie[] {
  const cookies = isObject(answer) ? answer.cookies : undefined;
  // An empty list passes and gives an empty result.
  if (!Array.isArray(cookies)) throw new Error('The login cookie answer holds no cookie list');
  return cookies.map((cookie: unknown) => {
    if (!isObject(cookie) || typeof cookie.name !== 'string' || typeof cookie.value !== 'string') {
      throw new Error('The login cookie answer holds a cookie without a name and value');
    }
    return { name: cookie.name, value: cookie.value };
  });
}
