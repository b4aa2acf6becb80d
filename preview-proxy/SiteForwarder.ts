import { Agent as HttpAgent, ServerResponse, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { pipeline, type Duplex } from 'node:stream';

import { createProxyServer, type ProxyServer } from 'http-proxy-3';

import { escapeHtml } from '../demo-site/html';
import { loggablePath } from '../demo-site/requestLog';
import { AddressMap } from './AddressMap';
import { bodyKindOf, bodyRewriteStages } from './bodyRewrite';
import { previewResponseHeaders, siteRequestHeaders } from './forwardedHeaders';

export interface SiteForwarderOptions {
  site: URL;
  /** How long the site may stay silent, waiting for its answer or within it. */
  upstreamTimeoutMs: number;
  log: (line: string) => void;
}

interface Exchange {
  map: AddressMap;
  siteUrl: URL;
}

class UpstreamTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs / 1000} s`);
  }
}

/**
 * Forwards requests to the one configured site and streams its answers back in the preview's terms.
 * Bytes pass untouched unless an answer carries the site's addresses (pages, style sheets, the screen
 * settings); only those are decompressed and rewritten.
 */
export class SiteForwarder {
  private readonly agent: HttpAgent;
  private readonly proxy: ProxyServer;
  private readonly exchanges = new WeakMap<IncomingMessage, Exchange>();

  constructor(private readonly options: SiteForwarderOptions) {
    this.agent =
      options.site.protocol === 'https:'
        ? new HttpsAgent({ keepAlive: true })
        : new HttpAgent({ keepAlive: true });
    this.proxy = createProxyServer({
      changeOrigin: true,
      ignorePath: true,
      selfHandleResponse: true,
      agent: this.agent,
    });
    this.proxy.on('proxyReq', (proxyReq) => {
      proxyReq.setTimeout(options.upstreamTimeoutMs, () =>
        proxyReq.destroy(new UpstreamTimeout(options.upstreamTimeoutMs)),
      );
    });
    this.proxy.on('proxyRes', (proxyRes, req, res) => {
      try {
        this.answer(proxyRes, req, res);
      } catch (error) {
        // One unreadable answer must not take the preview down with it.
        options.log(`✖ ${req.method} ${loggablePath(req.url ?? '/')}: ${String(error)}`);
        proxyRes.destroy();
        res.destroy();
      }
    });
    // The browser went away while the site answered: nothing is left to tell.
    this.proxy.on('econnreset', () => undefined);
  }

  forward(req: IncomingMessage, res: ServerResponse, siteUrl: string, previewOrigin: string): void {
    const target = new URL(siteUrl);
    if (target.origin !== this.options.site.origin) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not an address of the site\n');
      return;
    }
    const map = new AddressMap(this.options.site, previewOrigin);
    this.exchanges.set(req, { map, siteUrl: target });
    req.headers = siteRequestHeaders(req.headers, map);
    this.proxy.web(req, res, { target }, (error) => this.fail(error, req, res));
  }

  close(): void {
    this.agent.destroy();
  }

  private answer(proxyRes: IncomingMessage, req: IncomingMessage, res: ServerResponse): void {
    const exchange = this.exchanges.get(req);
    if (!exchange) {
      proxyRes.destroy();
      res.destroy();
      return;
    }
    const { map, siteUrl } = exchange;
    const status = proxyRes.statusCode ?? 502;
    const upstream = {
      method: req.method ?? 'GET',
      status,
      contentType: proxyRes.headers['content-type'],
      contentEncoding: proxyRes.headers['content-encoding'],
      siteUrl,
    };
    const kind = bodyKindOf(upstream, map);
    const headers = previewResponseHeaders(proxyRes.headers, map, {
      siteRequestPath: siteUrl.pathname,
      bodyRewritten: kind !== undefined,
    });
    this.noteRedirectElsewhere(req, map, headers.location);
    if (proxyRes.statusMessage) res.writeHead(status, proxyRes.statusMessage, headers);
    else res.writeHead(status, headers);
    const stages = kind === undefined ? [] : bodyRewriteStages(kind, upstream, map);
    pipeline([proxyRes, ...stages, res], (error) => {
      // A browser that leaves early closes the answer itself; only a break on the site's side is news.
      if (error && (error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') {
        this.options.log(
          `✖ ${req.method} ${loggablePath(req.url ?? '/')}: the site's answer broke off (${error.message})`,
        );
      }
    });
  }

  /** A redirect away from the site leaves the preview, as it leaves the app's origin on the device. */
  private noteRedirectElsewhere(req: IncomingMessage, map: AddressMap, location: unknown): void {
    if (typeof location !== 'string' || !URL.canParse(location)) return;
    const { origin } = new URL(location);
    if (/^https?:/.test(origin) && origin !== map.previewOrigin) {
      this.options.log(`↪ ${loggablePath(req.url ?? '/')} redirects to ${origin}, outside the preview`);
    }
  }

  private fail(error: Error, req: IncomingMessage, res: ServerResponse | Duplex): void {
    const timedOut = error instanceof UpstreamTimeout;
    const site = this.options.site.origin;
    const reason = timedOut
      ? `${site} gave ${error.message}`
      : `${site} could not be reached: ${errorCode(error)}`;
    this.options.log(`✖ ${req.method} ${loggablePath(req.url ?? '/')}: ${reason}`);
    if (!(res instanceof ServerResponse)) return;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res
      .writeHead(timedOut ? 504 : 502, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      })
      .end(
        `<!DOCTYPE html><meta charset="utf-8"><title>The site could not be reached</title>` +
          `<h1>The site could not be reached</h1><p>${escapeHtml(reason)}</p>`,
      );
  }
}

function errorCode(error: Error): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code ? `${code} (${error.message})` : error.message;
}
