import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';

import { getRequestListener } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { createApi } from '../demo-site/api';
import { parseId } from '../demo-site/apiInput';
import { canonicalPath } from '../demo-site/app';
import type { DemoEnv } from '../demo-site/connection';
import { escapeHtml } from '../demo-site/html';
import { passwordMatches } from '../demo-site/passwords';
import { screenSettingsFor } from '../demo-site/screenSettings';
import { seed } from '../demo-site/seed';
import { close, listen } from '../demo-site/server';
import { createSessions, loginCookieName } from '../demo-site/sessions';
import { createDemoState } from '../demo-site/state';
import { gzipBomb, rawDeflateBomb } from './compressionBombs';

/** One call of the stand-in's JSON API, as it arrived: the names of the cookies that came with it. */
export interface ApiCall {
  path: string;
  cookieNames: string[];
}

export interface StandInSite {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** "http://localhost:PORT": an origin other than the site's, which its pages link and redirect to. */
  elsewhere: string;
  port: number;
  /** Every JSON API call so far, oldest first. */
  apiCalls: ApiCall[];
  /** Requests to /stall, held open until the site closes. */
  stalled: number;
  close(): Promise<void>;
}

/** A text that the chunked page splits inside a link and inside a two-byte character. */
export const CHUNKED_PAGE_TEXT = 'Café of the week';

/** The text of the pages in windows-1252 (declared by a <meta> alone) and in UTF-16 (by its byte order mark). */
export const WINDOWS_1252_TEXT = 'Café crème – 5 €';
export const UTF_16_TEXT = 'Café – 5 € · 東京';

/** How far the compression bombs inflate: a style sheet as a real one seen did, and two pages. */
export const BOMB_MEGABYTES = { css: 700, page: 400 };

/**
 * The "real site" of the preview tests, at its own port on 127.0.0.1: pages that link their own origin
 * absolutely, a login that sets an HttpOnly, Secure login cookie with a Domain, a cookie for a domain it
 * could never set, redirects to the site's https form and to a path, compressed and chunked answers,
 * pages in windows-1252 and UTF-16, compression bombs, a form POST and the JSON API under v1/api/ (the
 * demo site's, so the app's contacts road works against it). Its pages also frame-block themselves and
 * forbid eval, as strict real sites do.
 */
export async function startStandInSite(): Promise<StandInSite> {
  const server = createServer();
  const port = await listen(server, 0);
  const origin = `http://127.0.0.1:${port}`;
  // Another origin, though the same server: the host differs.
  const elsewhere = `http://localhost:${port}`;
  const state = createDemoState(seed.entities);
  const sessions = createSessions();
  const apiCalls: ApiCall[] = [];
  const site: StandInSite = { origin, elsewhere, port, apiCalls, stalled: 0, close: () => close(server) };

  const app = new Hono<DemoEnv>({ getPath: (request) => canonicalPath(request.url) });
  const page = (title: string, body: string, head = '') =>
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>${head}</head>` +
    `<body><h1>${title}</h1>${body}</body></html>`;
  const HTML = 'text/html; charset=utf-8';

  app.get('/', (c) =>
    c.html(
      page(
        'Stand-in Shop',
        `<ul>
<li><a href="${origin}/about">About us</a></li>
<li><a href="${origin}/old-about">Our story</a></li>
<li><a href="/moved">Where we moved</a></li>
<li><a href="${elsewhere}/">Elsewhere</a></li>
</ul>
<form method="post" action="${origin}/contact"><label>Message <input name="message"></label><button>Send</button></form>
<p class="hero">Fresh every day</p>`,
        `<link rel="stylesheet" href="${origin}/style.css"><style>.hero{background:url(${origin}/hero.png)}</style>`,
      ),
      200,
      { 'Content-Security-Policy': "script-src 'self'; frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
    ),
  );
  app.get('/about', (c) => c.html(page('About us', `<p><a href="${origin}/">Back home</a></p>`)));
  for (const [path, title] of [
    ['/cart-2', 'Cart'],
    ['/my-wishlist-2', 'Wishlist'],
    ['/zp_digital_signage/checkin.php', 'Check-in'],
  ] as const) {
    app.get(path, (c) => c.html(page(title, '<p>Nothing here yet.</p>')));
  }
  app.get('/old-about', (c) => c.redirect(`https://127.0.0.1:${port}/about`, 301));
  app.get('/moved', (c) => c.redirect('/about', 302));
  app.get('/elsewhere', (c) => c.redirect(`${elsewhere}/welcome`, 302));

  app.get('/style.css', (c) =>
    c.body(`@import "${origin}/more.css";\n.logo { background: url(/images/logo.png) }`, 200, {
      'Content-Type': 'text/css',
      ETag: '"style-1"',
    }),
  );
  app.get('/gzip', (c) => {
    const compressed = gzipSync(page('Compressed', `<p><a href="${origin}/about">About us</a></p>`));
    return c.body(new Uint8Array(compressed), 200, { 'Content-Type': HTML, 'Content-Encoding': 'gzip' });
  });
  app.get('/app.js', (c) =>
    c.body(new Uint8Array(gzipSync(`window.SITE = "${origin}/";`)), 200, {
      'Content-Type': 'text/javascript',
      'Content-Encoding': 'gzip',
      ETag: '"app-1"',
    }),
  );
  // windows-1252's "–" and "€" are bytes 0x96 and 0x80, which latin1 writes from these code points.
  app.get('/windows-1252', (c) =>
    c.body(
      new Uint8Array(
        Buffer.from(
          `<!DOCTYPE html><html><head><meta charset="windows-1252"><title>Menu</title></head>` +
            `<body><p id="menu">${WINDOWS_1252_TEXT.replace('–', '\x96').replace('€', '\x80')}</p>` +
            `<a href="${origin}/about">About us</a></body></html>`,
          'latin1',
        ),
      ),
      200,
      { 'Content-Type': 'text/html' },
    ),
  );
  app.get('/utf-16', (c) =>
    c.body(
      new Uint8Array(
        Buffer.from(
          `\uFEFF${page('Menu', `<p id="menu">${UTF_16_TEXT}</p><a href="${origin}/about">About us</a>`)}`,
          'utf16le',
        ),
      ),
      200,
      { 'Content-Type': 'text/html' },
    ),
  );
  const bombs = new Map<string, Promise<Buffer>>();
  const bomb = (path: string, contentType: string, contentEncoding: string, make: () => Promise<Buffer>) =>
    app.get(path, async (c) => {
      if (!bombs.has(path)) bombs.set(path, make());
      const bytes = (await bombs.get(path)) ?? Buffer.alloc(0);
      return c.body(new Uint8Array(bytes), 200, {
        'Content-Type': contentType,
        'Content-Encoding': contentEncoding,
      });
    });
  bomb('/bomb.css', 'text/css', 'gzip', async () => gzipBomb('.a{color:red}', BOMB_MEGABYTES.css));
  bomb('/open-style', HTML, 'gzip', async () =>
    gzipBomb('<!DOCTYPE html><html><head><style>.a{', BOMB_MEGABYTES.page),
  );
  bomb('/deflate-bomb', HTML, 'deflate', () =>
    rawDeflateBomb('<!DOCTYPE html><html><body><p>', BOMB_MEGABYTES.page),
  );
  app.get('/chunked', (c) => {
    const text = page('Chunked', `<p><a href="${origin}/about">${CHUNKED_PAGE_TEXT}</a></p>`);
    const bytes = new TextEncoder().encode(text);
    const linkAt = text.indexOf(origin) + 5;
    const accentAt = new TextEncoder().encode(text.slice(0, text.indexOf('é'))).length + 1;
    const cuts = [0, linkAt, accentAt, bytes.length];
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const start = cuts.shift();
        const end = cuts[0];
        if (start === undefined || end === undefined) return controller.close();
        await new Promise((resolve) => setTimeout(resolve, 20));
        controller.enqueue(bytes.slice(start, end));
      },
    });
    return c.body(stream, 200, { 'Content-Type': HTML });
  });
  app.post('/contact', async (c) => {
    const { message } = await c.req.parseBody();
    return c.html(page('Thank you', `<p id="received">${escapeHtml(String(message))}</p>`));
  });
  app.all('/echo', async (c) =>
    c.json({ method: c.req.method, url: c.req.url, headers: c.req.header(), body: await c.req.text() }),
  );
  app.get('/broken', (c) => {
    const { outgoing } = c.env;
    outgoing.writeHead(200, { 'Content-Type': HTML });
    outgoing.write(page('Half a page', `<p><a href="${origin}/about">`));
    setTimeout(() => outgoing.destroy(), 20);
    return RESPONSE_ALREADY_SENT;
  });
  app.get('/stall', () => {
    site.stalled += 1;
    return new Promise<Response>(() => undefined);
  });

  app.get('/z_account/my_account', (c) => {
    const user = sessions.userFromCookies(getCookie(c));
    if (!user) {
      return c.html(
        page(
          'My Account',
          `<form method="post" action="${origin}/z_account/login">
<label>Username <input name="username"></label><label>Password <input name="password" type="password"></label>
<button type="submit">Log in</button></form>`,
        ),
      );
    }
    return c.html(page('My Account', `<p id="logged-in">Logged in as ${escapeHtml(user.username)}</p>`));
  });
  app.post('/z_account/login', async (c) => {
    const { username, password } = await c.req.parseBody();
    const user = seed.users.find(
      (candidate) =>
        candidate.username === username &&
        typeof password === 'string' &&
        passwordMatches(password, candidate.password),
    );
    if (!user) return c.html(page('My Account', '<p>Wrong username or password</p>'), 200);
    setCookie(c, loginCookieName(user.username), sessions.open(user), {
      domain: '127.0.0.1',
      path: '/',
      httpOnly: true,
      secure: true,
      sameSite: 'Lax',
    });
    return c.redirect(`${origin}/z_account/my_account?login=success`, 303);
  });
  // A cookie of its own, and one for a domain it could never set, which browsers refuse.
  app.get('/preferences', (c) => {
    setCookie(c, 'theme', 'dark', { path: '/' });
    setCookie(c, 'tracker', '1', { path: '/', domain: 'elsewhere.example' });
    return c.html(page('Preferences', '<p>Saved</p>'));
  });

  app.use('/v1/api/*', async (c, next) => {
    apiCalls.push({ path: new URL(c.req.url).pathname, cookieNames: Object.keys(getCookie(c)) });
    await next();
  });
  // The settings name the site's pages by its own absolute addresses, as a real site's do.
  app.get('/v1/api/get_screen_settings', (c) => {
    const userId = parseId(c.req.query('user_id'));
    const entityId = parseId(c.req.query('entity_id'));
    const ids = userId !== undefined && entityId !== undefined ? { userId, entityId } : undefined;
    return c.json({ screen_settings: screenSettingsFor(seed.screen_settings, `${origin}/`, ids) });
  });
  app.route(
    '/v1/api',
    createApi({ state, sessions, screenSettings: seed.screen_settings, siteBaseUrl: `${origin}/` }),
  );
  app.onError((error, c) => c.json({ error: error.message }, 500));

  server.on('request', getRequestListener(app.fetch));
  return site;
}
