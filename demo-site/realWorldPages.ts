/*
 * Serves pages that misbehave in chosen ways: lost or failing assets, a host that is down, a late
 * picture, a redirect chain, a frame from another origin and a numbered trail. Most pages are
 * fixed strings built once, when the app is created with its two origins; the trail is built per
 * request from its step. Pages refer to the asset and redirect routes by absolute "/site" paths,
 * so both sides have to change together.
 */
import { Hono } from 'hono';

import type { DemoEnv } from './connection';
import { escapeHtml, renderPage } from './html';

/**
 * Both are joined directly with a path such as "/shop/upload", so they must not end in a slash.
 */
export interface RealWorldOrigins {
  /** The partner site, another origin than the shop's. */
  foreignOrigin: string;
  /** A loopback address with nothing listening: a host that is down. */
  unreachableOrigin: string;
}

/**
 * Used in links and redirect targets; the routes below repeat the path without "/site", which the
 * mount point adds.
 */
const CORNER = '/site/real-world';
const ASSETS = `${CORNER}/assets`;
/**
 * The index page's link spells this number out as "ten", so change that text along with it.
 */
export const TRAIL_LENGTH = 10;
export const SLOW_ASSET_MS = 5_000;

const indexBody = (foreignOrigin: string) => `
<p>Pages as real shops have them: broken pictures, other sites, redirects and long trails.</p>
<ul id="real-world-links">
  <li><a href="${CORNER}/broken-assets">Broken assets</a></li>
  <li><a href="${CORNER}/unreachable-image">Unreachable image host</a></li>
  <li><a href="${CORNER}/slow">Slow picture</a></li>
  <li><a href="${CORNER}/redirect">Redirect chain</a></li>
  <li><a href="${escapeHtml(foreignOrigin)}/shop/upload">Partner shop (another site)</a></li>
  <li><a href="${CORNER}/partner-frame">Partner widget in a frame</a></li>
  <li><a href="${CORNER}/trail/1">Trail of ten pages</a></li>
</ul>`;

/**
 * The three "missing" files have no route in this module, while "failing.png" has one that answers
 * 500. A catch-all route under the assets path would undo the difference.
 */
const BROKEN_ASSETS_BODY = `
<link rel="stylesheet" href="${ASSETS}/missing.css">
<script src="${ASSETS}/missing.js"></script>
<p>A product photo that is gone, one the server fails on, a lost style sheet and a lost script.</p>
<img src="${ASSETS}/missing.png" alt="Product photo (gone)" width="120" height="80">
<img src="${ASSETS}/failing.png" alt="Product photo (server error)" width="120" height="80">
<p id="broken-assets-text">The page itself is all here.</p>`;

// Two inputs, so a file that lands in the wrong one shows.
const REDIRECTED_BODY = `
<p id="redirected">You arrived after two redirects.</p>
<label>First document <input type="file" id="first-document"></label>
<label>Second document <input type="file" id="second-document"></label>
<ul id="chosen"></ul>`;

/**
 * Each item starts with the input's id, which shows where a file landed. Items are appended, so a
 * second choice adds to the list instead of replacing it.
 */
const REDIRECTED_SCRIPT = `
document.querySelectorAll('input[type="file"]').forEach((input) => {
  input.addEventListener('change', () => {
    for (const file of input.files) {
      const item = document.createElement('li');
      item.textContent = input.id + ': ' + file.name + ' (' + file.size + ' bytes)';
      document.getElementById('chosen').appendChild(item);
    }
  });
});`;

const SLOW_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#F4BB44"/></svg>';

/**
 * Steps 1 to 9 link to the next one; step 10 fails the "less than" test and shows the end marker
 * instead.
 */
function trailPage(step: number): string {
  const next =
    step < TRAIL_LENGTH
      ? `<p><a id="next" href="${CORNER}/trail/${step + 1}">Next page</a></p>`
      : '<p id="trail-end">End of the trail.</p>';
  return `<p>Step ${step} of ${TRAIL_LENGTH}.</p>${next}`;
}

const ORDERS_BODY = `
<ul id="orders">
  <li>Order 1001: two tickets, paid</li>
  <li>Order 1002: a gift card, on its way</li>
</ul>`;

/**
 * The real-world corner of the site, under /site/real-world, and the page of the menu entry that the
 * app opens by its title ("My Orders": the app asks for "my orders").
 */
export function createRealWorldPages({ foreignOrigin, unreachableOrigin }: RealWorldOrigins): Hono<DemoEnv> {
  const pages = new Hono<DemoEnv>();
  const page = (path: string, title: string, body: string, script?: string): void => {
    pages.get(path, (c) => c.html(renderPage({ title, url: c.req.url, body, script })));
  };

  // The origin is fixed into the markup here, so the partner site must already be listening and
  // its port known.
  page('/real-world', 'Real-World Pages', indexBody(foreignOrigin));
  page('/real-world/broken-assets', 'Broken Assets', BROKEN_ASSETS_BODY);
  pages.get('/real-world/assets/failing.png', (c) => c.text('server error', 500));
  page(
    '/real-world/unreachable-image',
    'Unreachable Image Host',
    `<p>The banner comes from a host that is down.</p>
<img src="${escapeHtml(unreachableOrigin)}/banner.png" alt="Banner" width="120" height="80">`,
  );
  page(
    '/real-world/slow',
    'Slow Picture',
    `<p>The picture takes ${SLOW_ASSET_MS / 1000} seconds.</p><img src="${ASSETS}/slow.svg" alt="Slow picture">`,
  );
  // Only the picture waits: the page's HTML is sent at once, and its text shows 5000 / 1000 = 5
  // seconds.
  pages.get('/real-world/assets/slow.svg', async (c) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_ASSET_MS));
    return c.body(SLOW_PICTURE, 200, { 'Content-Type': 'image/svg+xml' });
  });
  // Two 302 answers lead to the final page, matching its "two redirects" text. The targets are
  // fixed strings, so a query on the first address is not carried along.
  pages.get('/real-world/redirect', (c) => c.redirect(`${CORNER}/redirect-2`, 302));
  pages.get('/real-world/redirect-2', (c) => c.redirect(`${CORNER}/redirected`, 302));
  page('/real-world/redirected', 'Redirected', REDIRECTED_BODY, REDIRECTED_SCRIPT);
  page(
    '/real-world/partner-frame',
    'Partner Widget',
    `<p>A partner's widget, from another site, inside this page.</p>
<iframe src="${escapeHtml(foreignOrigin)}/shop/widget" title="Partner widget" width="360" height="200"></iframe>`,
  );
  pages.get('/real-world/trail/:step', (c) => {
    const step = Number(c.req.param('step'));
    // Text such as "abc" becomes NaN and fails the integer test; 0, 2.5 and 11 are turned away
    // too, so a page never claims a step outside the trail.
    if (!Number.isInteger(step) || step < 1 || step > TRAIL_LENGTH) return c.notFound();
    return c.html(renderPage({ title: `Trail Page ${step}`, url: c.req.url, body: trailPage(step) }));
  });
  // The address the app builds from the entry's title keeps its space, sent as %20.
  page('/my%20orders', 'My Orders', ORDERS_BODY);
  return pages;
}
