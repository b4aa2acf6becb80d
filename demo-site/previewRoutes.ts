import { Hono } from 'hono';
import { deleteCookie } from 'hono/cookie';

import { buildAddressBook } from './addressBook';
import { isObject } from './apiInput';
import type { DemoEnv } from './connection';
import { sameOriginWrites } from './originCheck';
import { seed } from './seed';
import { LOGIN_COOKIE_PREFIX, type Sessions } from './sessions';

/**
 * What a device has and a desktop browser lacks, served by the local preview server beside the app:
 * the web view's login cookie, the clearing of its cookie store and an address book. Outside /site/,
 * so no page of the site is hidden.
 */
export const PREVIEW_ROUTES_PATH = '/__preview';

export interface NamedCookie {
  name: string;
  value: string;
}

/** The cookies of a Cookie header, values exactly as the browser sent them. */
export function cookiesOf(header: string | undefined): NamedCookie[] {
  return (header ?? '')
    .split(';')
    .map((part) => part.trim())
    .flatMap((part) => {
      const equals = part.indexOf('=');
      return equals < 0 ? [] : [{ name: part.slice(0, equals), value: part.slice(equals + 1) }];
    });
}

/** The site's login cookies among those of a Cookie header. */
export function loginCookiesOf(header: string | undefined): NamedCookie[] {
  // The app's rule: a name that contains the mark, in any place.
  return cookiesOf(header).filter((cookie) => cookie.name.includes(LOGIN_COOKIE_PREFIX));
}

/** The names a clean hand-over keeps: {"keep": [names]}; none for anything else. */
function keptNames(body: unknown): ReadonlySet<string> {
  const keep = isObject(body) ? body.keep : undefined;
  return new Set(Array.isArray(keep) ? keep.filter((name) => typeof name === 'string') : []);
}

export interface PreviewRoutesOptions {
  addressBookSize?: number;
  /** Whether a cookie the browser sent is the site's; all are by default, as the demo site owns its host. */
  isSiteCookie?: (name: string) => boolean;
  /** The demo site's logins, whose users may have an address book of their own. */
  sessions?: Pick<Sessions, 'userOf'>;
}

export function createPreviewRoutes({
  addressBookSize,
  isSiteCookie = () => true,
  sessions,
}: PreviewRoutesOptions): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Served by the real site's preview proxy too, which checks no origin of its own.
  routes.use('*', sameOriginWrites);
  const addressBookJson = JSON.stringify(buildAddressBook(seed.address_book, addressBookSize));
  const ownAddressBooks = new Map(
    seed.address_books_per_user.map((book) => [book.user_id, JSON.stringify(buildAddressBook(book.people))]),
  );

  // A user with an address book of their own (the other business's phone) gets it while logged in;
  // everyone else the preview's sample one.
  routes.get('/address-book.json', (c) => {
    const owner = loginCookiesOf(c.req.header('Cookie'))
      .map((cookie) => sessions?.userOf(cookie.value))
      .find((user) => user !== undefined);
    const book = (owner && ownAddressBooks.get(owner.user_id)) ?? addressBookJson;
    return c.body(book, 200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  });

  // Real sites keep their login cookie HttpOnly, out of the preview's document.cookie; Android reads it from
  // the web view's store. Only the login cookie, only from this request's own cookies: the site's pages share
  // this origin and could read no more than that.
  routes.get('/login-cookie', (c) =>
    c.json(
      { cookies: loginCookiesOf(c.req.header('Cookie')).filter(({ name }) => isSiteCookie(name)) },
      200,
      {
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      },
    ),
  );

  // A clean hand-over on the counter tablet: Android empties the web view's cookie store, HttpOnly
  // cookies included, which a page cannot do; here the browser is told to drop every cookie this
  // request carries (those of the whole origin, Path=/) but the ones the kiosk keeps; only the site's.
  routes.post('/clear-cookies', async (c) => {
    const keep = keptNames(await c.req.json().catch(() => undefined));
    const cleared = new Set(
      cookiesOf(c.req.header('Cookie'))
        .map((cookie) => cookie.name)
        .filter((name) => isSiteCookie(name) && !keep.has(name)),
    );
    for (const name of cleared) deleteCookie(c, name, { path: '/' });
    return c.json({ cleared: cleared.size }, 200, { 'Cache-Control': 'no-store' });
  });

  routes.all('*', (c) => c.json({ error: 'not found' }, 404));
  return routes;
}
