/*
 * Builds the router for the demo's plain pages, mostly fixed HTML placed in the shared page frame.
 * Two local helpers register the simple routes, one with a fixed body and one that adds the
 * received parameters; routes that need a cookie, a script or a picked parameter are written out.
 * The not-found page is exported and also serves the failing route outside test mode.
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { dropConnection, type DemoEnv } from './connection';
import { escapeHtml, renderPage, renderParamList } from './html';
import { rawQueryParams } from './query';
import { uploadPage } from './uploadPage';

const HOME_LINKS = `
<p>This is the local stand-in of the Brindlequay web site.</p>
<ul id="links">
  <li><a href="/site/about">About us</a></li>
  <li><a href="/site/zp_digital_signage/checkin.php">Check in</a></li>
  <li><a href="/site/upload">Upload files</a></li>
  <li><a href="/site/real-world">Real-world pages</a></li>
  <li><a href="/site/z_account/my_account">My account</a></li>
  <li><a href="tel:+15550100">Call us</a></li>
  <li><a href="https://wa.me/15550100">Message us on WhatsApp</a></li>
  <li><a href="mailto:demo@example.com">Email us</a></li>
</ul>`;

const EVENTS = `
<ul id="events">
  <li>Open day, every first Saturday</li>
  <li>Members' evening, every last Thursday</li>
</ul>
<p id="menu-marker">Not marked</p>`;

const SHOP_DEVICE_COOKIE = 'shop_device';

// A check-in form that keeps what was typed, as many real forms do: a draft in localStorage and the
// visit in sessionStorage. Exactly what the next customer must not find.
const CHECK_IN_FORM = `
<p>Welcome! Please check in at the desk.</p>
<form id="check-in" onsubmit="return false">
  <label>Your name <input name="name" id="check-in-name" autocomplete="name"></label>
  <button type="submit">Check in</button>
</form>`;

/**
 * Runs after the form, since the page frame puts the script behind the body. Setting the value
 * from script fires no input event, so opening the page writes nothing; each edit then writes both
 * stores. The localStorage draft outlives the tab, while the sessionStorage visit ends with it.
 */
const CHECK_IN_DRAFT = `
var field = document.getElementById('check-in-name');
field.value = localStorage.getItem('checkin_draft') || '';
field.addEventListener('input', function () {
  localStorage.setItem('checkin_draft', field.value);
  sessionStorage.setItem('checkin_visit', String(Date.now()));
});`;

/** The site's plain pages. Pages that show their parameters let tests see what the app filled in. */
export function createPages({ testMode }: { testMode: boolean }): Hono<DemoEnv> {
  const pages = new Hono<DemoEnv>();
  // The body goes into the page unescaped, so callers must pass finished HTML.
  const simple = (path: string, title: string, body: string): void => {
    pages.get(path, (c) => c.html(renderPage({ title, url: c.req.url, body })));
  };
  // The list follows the body and is built from the request's own address, so it shows what
  // arrived with this request.
  const withParams = (path: string, title: string, body = ''): void => {
    pages.get(path, (c) =>
      c.html(renderPage({ title, url: c.req.url, body: body + renderParamList(rawQueryParams(c.req.url)) })),
    );
  };

  pages.get('/', (c) => {
    // A shop's own device cookie, such as a real site sets to tell its counter tablets apart.
    if (getCookie(c, SHOP_DEVICE_COOKIE) === undefined) {
      // Set only when missing, so a browser keeps its value between visits and the year, given in
      // seconds, is not renewed. Four random bytes give eight hex digits, as in counter-1a2b3c4d.
      setCookie(c, SHOP_DEVICE_COOKIE, `counter-${randomBytes(4).toString('hex')}`, {
        path: '/',
        sameSite: 'Lax',
        httpOnly: true,
        maxAge: 365 * 24 * 60 * 60,
      });
    }
    return c.html(renderPage({ title: 'Brindlequay Demo Home', url: c.req.url, body: HOME_LINKS }));
  });
  simple('/about', 'About', '<p>Brindlequay brings our shop and member pages to your phone.</p>');
  pages.get('/zp_digital_signage/checkin.php', (c) =>
    c.html(renderPage({ title: 'Check-in', url: c.req.url, body: CHECK_IN_FORM, script: CHECK_IN_DRAFT })),
  );
  simple('/cart-2', 'Cart', '<p id="cart-empty">Your cart is empty.</p>');
  simple(
    '/my-wishlist-2',
    'Wishlist',
    '<p id="wishlist-empty">Your wishlist is empty.</p><p><a href="/site/real-world">Real-world pages</a></p>',
  );
  withParams('/events', 'Events', EVENTS);
  withParams('/member', 'Member Area');

  pages.get('/contact-profile', (c) => {
    const params = rawQueryParams(c.req.url);
    // The first match wins: with phone=1&phone=2 the phone line shows 1, while the list below
    // still shows both.
    const phone = params.find(([name]) => name === 'phone')?.[1];
    // Compared with undefined, so an empty value still counts as given. The value comes from the
    // address and the body is inserted as it stands, so it must be escaped here.
    const phoneLine =
      phone === undefined
        ? '<p id="no-phone">No phone given.</p>'
        : `<p>Phone: <code id="phone">${escapeHtml(phone)}</code></p>`;
    return c.html(
      renderPage({ title: 'Contact Profile', url: c.req.url, body: phoneLine + renderParamList(params) }),
    );
  });

  pages.get('/upload', (c) => c.html(uploadPage(c.req.url)));

  // A page that never loads, for the app's load-error handling.
  pages.get('/fail', (c) => (testMode ? dropConnection(c) : c.html(notFoundPage(c.req.url), 404)));

  return pages;
}

/**
 * Returns only the HTML; the caller must set the 404 status itself, as the failing route does.
 */
export function notFoundPage(url: string): string {
  return renderPage({
    title: 'Page not found',
    url,
    body: '<p><a href="/site/">Back to the home page</a></p>',
  });
}
