import { captureLogs } from '../src/core/log';
import type { WebCookie } from '../src/platform/cookieStore/types';
import { cookieHeaderOf } from '../src/services/siteCookies';

/** Cookies the site sets beside its login cookie; their values are as secret as the login's. */
export const OTHER_COOKIES: WebCookie[] = [
  { name: 'wp_session', value: 'session-cookie-value-5e0c71' },
  { name: 'cart_hash', value: 'cart-cookie-value-b93d2a' },
];

/** The web view's cookies for a logged-in user: the login cookie between the other two. */
export function cookiesAround(loginCookie: WebCookie): WebCookie[] {
  return [OTHER_COOKIES[0] as WebCookie, loginCookie, OTHER_COOKIES[1] as WebCookie];
}

/**
 * Runs `road` with every line it logs captured, the app's log and whatever is written to the console
 * directly, and adds them to `lines`.
 */
export async function captureEveryLine(lines: string[], road: () => Promise<void>): Promise<void> {
  const logs = captureLogs();
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    }),
  );
  try {
    await road();
  } finally {
    logs.stop();
    consoleSpies.forEach((spy) => spy.mockRestore());
    lines.push(...logs.lines);
  }
}

/** One test per kind of secret: none of its texts stands in any captured line. */
export function describeNoSecretIn(
  title: string,
  lines: readonly string[],
  loginCookie: () => WebCookie,
): void {
  describe(title, () => {
    it.each<[string, () => string[]]>([
      ["the login cookie's value", () => [loginCookie().value]],
      ["the other cookies' values", () => OTHER_COOKIES.map((cookie) => cookie.value)],
      ['the Cookie header sent with the calls', () => [cookieHeaderOf(cookiesAround(loginCookie()))]],
      ['the user_login body', () => [JSON.stringify({ wordpress_logged_in_: loginCookie().value })]],
    ])('%s', (_secret, secrets) => {
      for (const secret of secrets()) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    });
  });
}
