import { createHash, randomBytes } from 'node:crypto';

import type { SeedUser } from './seed';

export const LOGIN_COOKIE_PREFIX = 'wordpress_logged_in_';

/** The site names its login cookie after a short hash of the username. */
export function loginCookieName(username: string): string {
  return LOGIN_COOKIE_PREFIX + createHash('sha256').update(username).digest('hex').slice(0, 16);
}

export interface Sessions {
  /** Starts a session and returns its token, the login cookie's value. */
  open(user: SeedUser): string;
  userOf(token: string): SeedUser | undefined;
  close(token: string): void;
  /** The user of the first login cookie that holds a live session. */
  userFromCookies(cookies: Record<string, string>): SeedUser | undefined;
  /** The same, with the session's token (the cookie's value). */
  sessionFromCookies(cookies: Record<string, string>): { user: SeedUser; token: string } | undefined;
}

export function createSessions(): Sessions {
  const users = new Map<string, SeedUser>();
  const userOf = (token: string): SeedUser | undefined => users.get(token);
  const sessionFromCookies = (cookies: Record<string, string>) => {
    for (const [name, token] of Object.entries(cookies)) {
      const user = name.startsWith(LOGIN_COOKIE_PREFIX) ? userOf(token) : undefined;
      if (user) return { user, token };
    }
    return undefined;
  };
  return {
    open: (user) => {
      const token = randomBytes(32).toString('hex');
      users.set(token, user);
      return token;
    },
    userOf,
    close: (token) => {
      users.delete(token);
    },
    userFromCookies: (cookies) => sessionFromCookies(cookies)?.user,
    sessionFromCookies,
  };
}
