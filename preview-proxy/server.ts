import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';

import { serveUntilStopped, wholeNumberSetting } from '../demo-site/commandLine';
import type { DemoEnv } from '../demo-site/connection';
import { createPreviewRoutes, PREVIEW_ROUTES_PATH } from '../demo-site/previewRoutes';
import { loggablePath, requestLine } from '../demo-site/requestLog';
import { close as closeServer, listen as listenOnLoopback } from '../demo-site/server';
import { serveWebBuild } from '../demo-site/staticFiles';
import { parseSiteAddress } from './AddressMap';
import { previewOriginOf, requestTarget } from './requestTarget';
import { siteApiWarnings } from './siteApiCheck';
import { SiteForwarder } from './SiteForwarder';

export interface PreviewProxyOptions {
  /** The site's address as the owner gives it ("https://www.example-shop.com/"). */
  site: string;
  /** 0 or absent: a free port. */
  port?: number;
  /** The exported web build of the app; `dist` at the repository root by default. */
  staticDir?: string;
  /** Exactly this many people in the preview's address book. */
  addressBookSize?: number;
  /** How long the site may stay silent before the preview gives up on an answer. */
  upstreamTimeoutMs?: number;
  /** No log: neither the requests nor the check of the site's API at start. */
  quiet?: boolean;
}

export interface PreviewProxy {
  /** "http://site.localhost:PORT/": what the browser opens. */
  url: string;
  siteBaseUrl: string;
  /** The site being previewed, as parsed. */
  site: URL;
  port: number;
  /** Settles once the start-up check of the site's API has logged its lines. */
  siteChecked: Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_UPSTREAM_TIMEOUT_MS = 60_000;

/**
 * The browser preview of the app against a real site: the app's web build and the preview's own answers
 * at site.localhost (listening on 127.0.0.1 only), and the site behind /site/ through a same-origin
 * reverse proxy, so the app's frames can reach the site's documents as Android's web views do.
 */
export async function startPreviewProxy(options: PreviewProxyOptions): Promise<PreviewProxy> {
  const site = parseSiteAddress(options.site);
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);
  const forwarder = new SiteForwarder({
    site,
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
    log,
  });

  const app = new Hono<DemoEnv>();
  // The preview's own answers only: the site's pass through as the site sent them.
  app.use(compress());
  app.route(
    PREVIEW_ROUTES_PATH,
    createPreviewRoutes({
      addressBookSize: options.addressBookSize,
      isSiteCookie: (name) => forwarder.cookies.isSiteCookie(name),
    }),
  );
  app.get('*', serveWebBuild(options.staticDir ?? resolve(__dirname, '..', 'dist')));
  app.all('*', (c) => c.text('Not found\n', 404));
  const answerFromPreview = getRequestListener(app.fetch);

  const server = createServer();
  const port = await listenOnLoopback(server, options.port ?? 0);
  const preview = { port };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    res.once('close', () =>
      log(requestLine(req.method ?? '', req.url ?? '', res.statusCode, performance.now() - started)),
    );
    try {
      const target = requestTarget({ url: req.url, host: req.headers.host }, preview, site);
      if (target.kind === 'refused') {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${target.reason}\n`);
      } else if (target.kind === 'moved') {
        res
          .writeHead(308, { Location: target.location, 'Content-Type': 'text/plain; charset=utf-8' })
          .end(`The preview is at ${target.location}\n`);
      } else if (target.kind === 'site') {
        forwarder.forward(req, res, target.siteUrl, target.previewOrigin);
      } else {
        void answerFromPreview(req, res);
      }
    } catch (error) {
      log(`✖ ${req.method} ${loggablePath(req.url ?? '/')}: ${String(error)}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The preview failed\n');
    }
  });
  // No tunnels: the preview is a reverse proxy for one site, not a proxy for the browser.
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  const url = `${previewOriginOf(preview)}/`;
  const siteChecked = options.quiet
    ? Promise.resolve()
    : siteApiWarnings(site, options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS).then((lines) => {
        for (const line of lines) log(line);
      });
  return {
    url,
    siteBaseUrl: `${url}site/`,
    site,
    port,
    siteChecked,
    close: async () => {
      await closeServer(server);
      forwarder.close();
    },
  };
}

if (require.main === module) {
  serveUntilStopped(async () => {
    const proxy = await startPreviewProxy({
      // npm start turns `--site URL` into SITE.
      site: process.env.SITE ?? '',
      port: wholeNumberSetting('PORT'),
      addressBookSize: wholeNumberSetting('DEMO_ADDRESS_BOOK_SIZE'),
    });
    console.log(`Preview of ${proxy.site.href}: open ${proxy.url} in Chromium or Chrome`);
    return proxy;
  });
}
