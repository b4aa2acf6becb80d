/*
 * Serves the account pages as a Hono sub-application and opens or closes login sessions. A GET of
 * the account page shows either the account or a login form carrying a freshly issued token; the
 * login POST checks that token before the credentials, then opens a session and stores its token
 * in a cookie. Later requests are recognised by looking their cookies up in the shared sessions
 * object, and logout closes what those cookies name. The page functions only build HTML, so the
 * login state lives in the objects passed in.
 */
import { Hono, type Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import type { DemoEnv } from './connection';
import { escapeHtml, renderPage } from './html';
import type { LoginFormTokens } from './loginFormTokens';
import { passwordMatches } from './passwords';
import type { SeedUser } from './seed';
import { LOGIN_COOKIE_PREFIX, loginCookieName, type Sessions } from './sessions';

/**
 * Redirects use this path without a host, so the browser stays on the host name it came by.
 */
const ACCOUNT_PATH = '/site/z_account/my_account';
// The shop's logo went missing long ago; a real account page lives with such a 404.
const MISSING_LOGO = '<img src="/site/z_account/assets/logo.png" alt="Shop logo" width="96" height="32">';

/**
 * One text for an unknown name and a wrong password, so the message does not tell which of the two
 * failed.
 */
const WRONG_PASSWORD = 'Wrong username or password';
const FORM_EXPIRED = 'The login form has expired. Please log in again.';

/** The site's account pages, where the app's users log in. */
export function createAccountPages(
  users: readonly SeedUser[],
  sessions: Sessions,
  tokens: LoginFormTokens,
): Hono<DemoEnv> {
  const pages = new Hono<DemoEnv>();

  pages.get('/my_account', (c) => {
    // Answered before the session lookup, so this page shows with or without a login.
    if (c.req.query('q') === 'delete_account') return c.html(deleteAccountPage(c.req.url));
    const user = sessions.userFromCookies(getCookie(c));
    // Each answer that shows the login form issues a token for it first; a form rendered without
    // one would fail the check in the login route.
    if (!user) return c.html(loginPage(c.req.url, tokens.issue(c)));
    return c.html(accountPage(c.req.url, user, c.req.query('login') === 'success'));
  });

  pages.post('/login', async (c) => {
    const form = await c.req.parseBody();
    // A form this site did not show to this browser (one posted from another site) logs nobody in.
    if (!tokens.check(c, form.login_token))
      return c.html(loginPage(c.req.url, tokens.issue(c), FORM_EXPIRED), 403);
    // A field may be missing or arrive as an uploaded file, so both must be strings before they
    // are compared. Otherwise user stays undefined and the answer is the one for a wrong password.
    const { username, password } = form;
    const user =
      typeof username === 'string' && typeof password === 'string'
        ? users.find(
            (candidate) => candidate.username === username && passwordMatches(password, candidate.password),
          )
        : undefined;
    if (!user) return c.html(loginPage(c.req.url, tokens.issue(c), WRONG_PASSWORD));
    // HttpOnly like a real site's: the app reads it from the web view's cookie store on Android and
    // through the preview server's login-cookie answer in the browser.
    setCookie(c, loginCookieName(user.username), sessions.open(user), {
      path: '/',
      sameSite: 'Lax',
      httpOnly: true,
    });
    // A 303 makes the browser follow with a GET, so reloading the account page does not post the
    // password again.
    return c.redirect(`${ACCOUNT_PATH}?login=success`, 303);
  });

  pages.get('/logout', (c) => {
    // Cookie names depend on the username, so one browser can hold several logins; logout ends
    // each of them.
    for (const [name, token] of loginCookies(c)) {
      sessions.close(token);
      // The path must equal the one the cookie was set with, or the browser keeps the cookie.
      deleteCookie(c, name, { path: '/' });
    }
    return c.redirect(ACCOUNT_PATH, 303);
  });

  return pages;
}

function loginCookies(c: Context): [string, string][] {
  return Object.entries(getCookie(c)).filter(([name]) => name.startsWith(LOGIN_COOKIE_PREFIX));
}

function loginPage(url: string, token: string, error?: string): string {
  const errorLine = error ? `<p class="error" id="login-error">${escapeHtml(error)}</p>` : '';
  return renderPage({
    title: 'My Account',
    url,
    body: `${MISSING_LOGO}${errorLine}
<form method="post" action="/site/z_account/login" id="login-form">
  <input type="hidden" name="login_token" value="${escapeHtml(token)}">
  <label>Username <input name="username" autocomplete="username" required></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Log in</button>
</form>`,
  });
}

function accountPage(url: string, user: SeedUser, justLoggedIn: boolean): string {
  const welcome = justLoggedIn ? '<p class="success" id="login-success">Login successful</p>' : '';
  return renderPage({
    title: 'My Account',
    url,
    body: `${MISSING_LOGO}${welcome}
<p id="logged-in">Logged in as ${escapeHtml(user.username)}</p>
<ul>
  ${user.site_admin ? '<li><a href="/site/devices">Devices</a></li>' : ''}
  <li><a href="/site/z_account/logout">Log out</a></li>
  <li><a href="/site/z_account/my_account/?q=delete_account">Delete my account</a></li>
</ul>`,
  });
}

function deleteAccountPage(url: string): string {
  return renderPage({
    title: 'Delete Account',
    url,
    body: '<p>To delete your account, write to <a href="mailto:demo@example.com">demo@example.com</a>.</p>',
  });
}
