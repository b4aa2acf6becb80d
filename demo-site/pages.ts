/*
 * Builds the demo site's plain pages as a Hono app, along with the markup of its not-found page. A
 * request's URL and query parameters are worked into otherwise fixed markup by the helpers of the
 * html module. Routes are registered without the "/site" that the links in the markup carry, so
 * the app has to be mounted there for those links to reach it.
 */
import { Hono } from 'hono';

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

/** The site's plain pages. Pages that show their parameters let tests see what the app filled in. */
export function createPages({ testMode }: { testMode: boolean }): Hono<DemoEnv> {
  const pages = new Hono<DemoEnv>();
  // The body goes into the page unescaped, so pass only ready-made markup, never request data.
  const simple = (path: string, title: string, body: string): void => {
    pages.get(path, (c) => c.html(renderPage({ title, url: c.req.url, body })));
  };
  // The list follows the body and keeps order and repeats: "?a=1&a=2" gives two items for "a".
  const withParams = (path: string, title: string, body = ''): void => {
    pages.get(path, (c) =>
      c.html(renderPage({ title, url: c.req.url, body: body + renderParamList(rawQueryParams(c.req.url)) })),
    );
  };

  simple('/', 'Brindlequay Demo Home', HOME_LINKS);
  simple('/about', 'About', '<p>Brindlequay brings our shop and member pages to your phone.</p>');
  simple('/zp_digital_signage/checkin.php', 'Check-in', '<p>Welcome! Please check in at the desk.</p>');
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
    // The first "phone" wins. "?phone=" yields an empty string, not undefined, so it shows an
    // empty number rather than the "No phone given." line.
    const phone = params.find(([name]) => name === 'phone')?.[1];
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
 * Returns markup only: the caller has to set the 404 status itself, as the "/fail" route does.
 */
export function notFoundPage(url: string): string {
  return renderPage({
    title: 'Page not found',
    url,
    body: '<p><a href="/site/">Back to the home page</a></p>',
  });
}
