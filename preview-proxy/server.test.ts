import '../test/nodeTextDecoder';

import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { httpRequest, type HttpRequestOptions } from '../demo-site/testHttp';
import { readLoginCookieAnswer } from '../src/platform/cookieStore/loginCookieAnswer';
import type { WebCookie } from '../src/platform/cookieStore/types';
import { cookieHeaderOf } from '../src/services/siteCookies';
import { cookiesAround, describeNoSecretIn } from '../test/secretLines';
import { serveOnLoopback } from '../test/chromium';
import { startLocalHttpServer, unreachableBaseUrl } from '../test/localHttpServer';
import {
  CHUNKED_PAGE_TEXT,
  startStandInSite,
  UTF_16_TEXT,
  WINDOWS_1252_TEXT,
  type StandInSite,
} from '../test/standInSite';
import { startPreviewProxy, type PreviewProxy } from './server';

/**
 * Short, so that the stalling requests end soon. The error texts expected below give it as "1 s",
 * so they change with it.
 */
const UPSTREAM_TIMEOUT_MS = 1_000;

let site: StandInSite;
let proxy: PreviewProxy;

// The site has to start first, as the proxy is configured with its origin.
beforeAll(async () => {
  site = await startStandInSite();
  proxy = await startPreviewProxy({
    site: `${site.origin}/`,
    quiet: true,
    upstreamTimeoutMs: UPSTREAM_TIMEOUT_MS,
    staticDir: 'no-such-build',
  });
});

// Closed in reverse order, so the site is there for as long as the proxy runs.
afterAll(async () => {
  await proxy.close();
  await site.close();
});

/**
 * A request to the preview as a browser sends it: to 127.0.0.1, for the preview's host name, which
 * browsers resolve to this machine by themselves and Node's resolver does not know.
 */
function viaPreview(url: string, options: HttpRequestOptions = {}) {
  const { host, port, pathname, search } = new URL(url);
  return httpRequest(`http://127.0.0.1:${port}${pathname}${search}`, {
    ...options,
    headers: { Host: host, ...options.headers },
  });
}

/** A request as a client that names its own target and Host (a browser set up to use a proxy does). */
function rawRequest(options: { method?: string; path: string; host: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to the proxy whatever the path and Host header say; those two are what
    // the cases vary. Without a shared agent each request gets its own connection.
    const outgoing = request({
      host: '127.0.0.1',
      port: proxy.port,
      method: options.method ?? 'GET',
      path: options.path,
      headers: { Host: options.host },
      agent: false,
    });
    outgoing.on('response', (incoming) => {
      // An unread body would keep the response from ending and its socket in use, so it is drained
      // although just the status matters.
      incoming.resume();
      resolve(incoming.statusCode ?? 0);
    });
    // A refused tunnel answers on the connect event.
    outgoing.on('connect', (incoming, socket) => {
      // After a connect event the socket belongs to the caller, and Node does not close it by
      // itself.
      socket.destroy();
      resolve(incoming.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('pages through the preview proxy', () => {
  it("maps the site's own addresses in a page into the preview and leaves the others", async () => {
    const home = await viaPreview(`${proxy.siteBaseUrl}`);
    expect(home.status).toBe(200);
    expect(home.body).toContain(`<a href="${proxy.siteBaseUrl}about">About us</a>`);
    expect(home.body).toContain(`<a href="${proxy.siteBaseUrl}moved">`);
    expect(home.body).toContain(`action="${proxy.siteBaseUrl}contact"`);
    expect(home.body).toContain(`href="${proxy.siteBaseUrl}style.css"`);
    expect(home.body).toContain(`url(${proxy.siteBaseUrl}hero.png)`);
    expect(home.body).toContain(`<a href="${site.elsewhere}/">`);
    expect(home.body).not.toContain(site.origin);
    // Framing and eval are the preview's only way into the page, as the device needs neither.
    expect(home.headers['content-security-policy']).toBeUndefined();
    expect(home.headers['x-frame-options']).toBeUndefined();
  });

  it('rewrites a compressed page and passes a compressed script byte for byte', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const page = await viaPreview(`${proxy.siteBaseUrl}gzip`, { headers });
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body).toContain(`<a href="${proxy.siteBaseUrl}about">`);

    const [script, direct] = await Promise.all([
      viaPreview(`${proxy.siteBaseUrl}app.js`, { headers }),
      httpRequest(`${site.origin}/app.js`, { headers }),
    ]);
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.headers['content-length']).toBe(String(direct.bytes.length));
    expect(script.bytes.equals(direct.bytes)).toBe(true);
    expect(gunzipSync(script.bytes).toString()).toContain(site.origin);
  });

  it('rewrites a chunked page whose link and characters arrive split between chunks', async () => {
    const page = await viaPreview(`${proxy.siteBaseUrl}chunked`);
    expect(page.headers['transfer-encoding']).toBe('chunked');
    expect(page.body).toContain(`<a href="${proxy.siteBaseUrl}about">${CHUNKED_PAGE_TEXT}</a>`);
  });

  it("maps the addresses of the site's style sheets, root-relative ones included", async () => {
    const css = await viaPreview(`${proxy.siteBaseUrl}style.css`);
    expect(css.body).toBe(
      `@import "${proxy.siteBaseUrl}more.css";\n.logo { background: url(${proxy.siteBaseUrl}images/logo.png) }`,
    );
    expect(css.headers['content-length']).toBe(String(css.bytes.length));
    // The site's validator names its own bytes; only an answer passed as it came keeps it.
    expect(css.headers.etag).toBeUndefined();
    expect((await viaPreview(`${proxy.siteBaseUrl}app.js`)).headers.etag).toBe('"app-1"');
  });

  it.each([
    ['windows-1252, declared by a <meta> alone', 'windows-1252', WINDOWS_1252_TEXT],
    ['UTF-16, known by its byte order mark', 'utf-16', UTF_16_TEXT],
  ])('sends a page in %s as UTF-8 that says so', async (_case, path, text) => {
    const page = await viaPreview(`${proxy.siteBaseUrl}${path}`);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(`<p id="menu">${text}</p>`);
    expect(page.body).toContain(`<a href="${proxy.siteBaseUrl}about">`);
    expect(page.body).not.toMatch(/charset="?windows-1252/);
  });

  it.each([
    ["to the site's https form", 'old-about', 301, () => `${proxy.siteBaseUrl}about`],
    ['to a path', 'moved', 302, () => `${proxy.siteBaseUrl}about`],
    ['to another origin, which leaves the preview', 'elsewhere', 302, () => `${site.elsewhere}/welcome`],
  ])('passes a redirect %s', async (_case, path, status, location) => {
    const answer = await viaPreview(`${proxy.siteBaseUrl}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.location).toBe(location());
  });

  it("gives the screen settings' page addresses as addresses of the preview", async () => {
    const answer = await viaPreview(`${proxy.siteBaseUrl}v1/api/get_screen_settings?device_id=d1`);
    const { screen_settings: settings } = JSON.parse(answer.body) as {
      screen_settings: { MainUrl: string; StartOverBtnUrl: string; MainMenu: { Url?: string }[] };
    };
    expect(settings.MainUrl).toBe(proxy.siteBaseUrl);
    expect(settings.StartOverBtnUrl).toBe(`${proxy.siteBaseUrl}zp_digital_signage/checkin.php`);
    expect(settings.MainMenu[0]?.Url).toBe(`${proxy.siteBaseUrl}events`);
    expect(answer.body).not.toContain(site.origin);
  });
});

describe('requests through the preview proxy', () => {
  it('forwards method, body and headers, less hop-by-hop ones, in the terms of the site', async () => {
    const origin = proxy.url.slice(0, -1);
    const answer = await viaPreview(`${proxy.siteBaseUrl}echo?q=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Connection: 'keep-alive, X-Hop',
        'X-Hop': 'dropped',
        'Keep-Alive': 'timeout=5',
        TE: 'trailers',
        'Proxy-Authorization': 'Basic c2VjcmV0',
        'Accept-Encoding': 'gzip, zstd',
        Origin: origin,
        Referer: `${proxy.siteBaseUrl}about?x=1`,
      },
      body: 'message=hello+there',
    });
    const echoed = JSON.parse(answer.body) as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(echoed).toMatchObject({
      method: 'POST',
      url: `${site.origin}/echo?q=1`,
      body: 'message=hello+there',
    });
    expect(echoed.headers).toMatchObject({
      host: `127.0.0.1:${site.port}`,
      origin: site.origin,
      referer: `${site.origin}/about?x=1`,
      'accept-encoding': 'gzip',
    });
    for (const name of ['x-hop', 'keep-alive', 'te', 'proxy-authorization', 'x-forwarded-for', 'cookie']) {
      expect(echoed.headers[name]).toBeUndefined();
    }
  });

  it("keeps the site's cookies for the preview's own host, and gives the site and the app only those", async () => {
    const login = await viaPreview(`${proxy.siteBaseUrl}z_account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&password=demo',
    });
    expect(login.status).toBe(303);
    expect(login.headers.location).toBe(`${proxy.siteBaseUrl}z_account/my_account?login=success`);
    const setCookie = login.headers['set-cookie']?.[0] ?? '';
    expect(setCookie).toMatch(/^wordpress_logged_in_\w+=\w+; Path=\/; Secure; HttpOnly; SameSite=Lax$/);
    const cookie = setCookie.split(';')[0] ?? '';
    const [name = '', value = ''] = cookie.split('=');
    // A cookie for another domain goes, as a browser would refuse it.
    const preferences = await viaPreview(`${proxy.siteBaseUrl}preferences`);
    expect(preferences.headers['set-cookie']).toEqual(['theme=dark; Path=/']);

    // What else a browser may hold for the preview's name: another site's login, another service's token.
    const browserCookies = `wordpress_logged_in_0ther=another-site; jupyter_token=t0ken; ${cookie}; theme=dark`;
    const answer = await viaPreview(`${proxy.url}__preview/login-cookie`, {
      headers: { Cookie: browserCookies },
    });
    expect(readLoginCookieAnswer(JSON.parse(answer.body))).toEqual([{ name, value }]);
    const echoed = await viaPreview(`${proxy.siteBaseUrl}echo`, { headers: { Cookie: browserCookies } });
    expect((JSON.parse(echoed.body) as { headers: { cookie?: string } }).headers.cookie).toBe(
      `${cookie}; theme=dark`,
    );

    const userLogin = await viaPreview(`${proxy.siteBaseUrl}v1/api/user_login?device_id=d1`, {
      method: 'POST',
      headers: { Cookie: browserCookies },
      body: { wordpress_logged_in_: value },
    });
    expect(userLogin.status).toBe(200);
    expect(site.apiCalls.at(-1)).toEqual({ path: '/v1/api/user_login', cookieNames: [name, 'theme'] });
  });

  it.each(['127.0.0.1', 'localhost'])(
    'sends a browser that reached it as %s on to its own host name, where the site has a cookie jar of its own',
    async (host) => {
      const answer = await httpRequest(`http://127.0.0.1:${proxy.port}/site/about?x=1`, {
        headers: { Host: `${host}:${proxy.port}` },
      });
      expect(answer.status).toBe(308);
      expect(answer.headers.location).toBe(`${proxy.siteBaseUrl}about?x=1`);
    },
  );

  it.each([
    ['another Host header', 400, () => ({ path: '/site/', host: 'www.example.com' })],
    [
      'another host by absolute address',
      400,
      () => ({ path: 'http://www.example.com/', host: 'example.com' }),
    ],
    ['another port of this machine', 400, () => ({ path: '/site/', host: '127.0.0.1:1' })],
    [
      'a tunnel',
      400,
      () => ({ method: 'CONNECT', path: 'www.example.com:443', host: 'www.example.com:443' }),
    ],
    [
      'the site by absolute address',
      200,
      () => ({ path: `${site.origin}/about`, host: `127.0.0.1:${site.port}` }),
    ],
    ['the preview by its name', 200, () => ({ path: '/site/about', host: `site.localhost:${proxy.port}` })],
  ])('answers a request for %s with %i', async (_case, status, target) => {
    expect(await rawRequest(target())).toBe(status);
  });
});

describe('a failing site', () => {
  it('answers 504 for a site that stalls, cuts a broken answer, answers 502 for a site that is down, and goes on serving', async () => {
    const stalled = await viaPreview(`${proxy.siteBaseUrl}stall`);
    expect(stalled.status).toBe(504);
    expect(stalled.body).toContain('no answer within 1 s');
    expect((await viaPreview(`${proxy.siteBaseUrl}about`)).status).toBe(200);

    // A page cut short by the site must not reach the browser as a whole one.
    await expect(viaPreview(`${proxy.siteBaseUrl}broken`)).rejects.toThrow(/aborted|socket hang up/);

    const down = await startPreviewProxy({ site: await unreachableBaseUrl(), quiet: true });
    try {
      const answer = await viaPreview(`${down.siteBaseUrl}about`);
      expect(answer.status).toBe(502);
      expect(answer.body).toContain('ECONNREFUSED');
    } finally {
      await down.close();
    }
  });
});

describe('the check of the site at start', () => {
  /** The lines a proxy for the site prints once it has asked the site for the app's calls. */
  async function linesAtStart(siteUrl: string): Promise<string[]> {
    const lines: string[] = [];
    const logged = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    try {
      const started = await startPreviewProxy({ site: siteUrl, upstreamTimeoutMs: UPSTREAM_TIMEOUT_MS });
      await started.siteChecked;
      await started.close();
    } finally {
      logged.mockRestore();
    }
    return lines;
  }

  it('says in one line each that a site without the API has no screen settings and no login API', async () => {
    const bare = await startLocalHttpServer();
    try {
      expect(await linesAtStart(bare.baseUrl)).toEqual([
        '⚠ the site has no screen settings (404): the app uses its defaults',
        '⚠ the site has no login API (404): the app never logs in, so the contacts screens stay closed',
      ]);
    } finally {
      await bare.close();
    }
  });

  it('says so of a site that answers every address with a page', async () => {
    const pages = await serveOnLoopback((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>Welcome</h1>');
    });
    try {
      expect(await linesAtStart(`${pages.origin}/`)).toEqual([
        "⚠ the site's screen settings are not the app's JSON (200, text/html): the app uses its defaults",
        "⚠ the site's login API does not answer in JSON (200, text/html): the app never logs in, so the contacts screens stay closed",
      ]);
    } finally {
      await pages.close();
    }
  });

  it('says nothing of a site that answers both calls', async () => {
    expect((await linesAtStart(`${site.origin}/`)).filter((line) => line.startsWith('⚠'))).toEqual([]);
  });
});

describe("the proxy's request log", () => {
  // Filled in place and never reassigned: describeNoSecretIn below is given this very array while
  // it is still empty.
  const lines: string[] = [];
  let loginCookie: WebCookie = { name: '', value: '' };

  beforeAll(async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const logging = await startPreviewProxy({
      site: `${site.origin}/`,
      upstreamTimeoutMs: UPSTREAM_TIMEOUT_MS,
    });
    try {
      const login = await viaPreview(`${logging.siteBaseUrl}z_account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=demo&password=demo',
      });
      const [name = '', value = ''] = login.headers['set-cookie']?.[0]?.split(';')[0]?.split('=') ?? [];
      loginCookie = { name, value };
      const cookieHeader = cookieHeaderOf(cookiesAround(loginCookie));
      await viaPreview(`${logging.url}__preview/login-cookie`, { headers: { Cookie: cookieHeader } });
      await viaPreview(`${logging.siteBaseUrl}v1/api/user_login?device_id=d1&location=6.5,3.3`, {
        method: 'POST',
        headers: { Cookie: cookieHeader },
        body: { wordpress_logged_in_: value },
      });
      await viaPreview(`${logging.siteBaseUrl}stall?token=${value}`, { headers: { Cookie: cookieHeader } });
    } finally {
      await logging.close();
      logged.mockRestore();
    }
  });

  it('names every request by its path and query names', () => {
    // Other lines may stand between these, in any order. Names stay and values go:
    // "device_id=d1&location=6.5,3.3" is logged as "device_id&location".
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/site\/v1\/api\/user_login\?device_id&location 200 \d+ms$/),
        expect.stringMatching(/^✖ GET \/site\/stall\?token: .* no answer within 1 s$/),
      ]),
    );
  });

  // The cookie is passed as a function because beforeAll replaces the variable later; its value at
  // this point is still the empty one.
  describeNoSecretIn('keeps out', lines, () => loginCookie);
});
