import {
  Agent as HttpAgent,
  ServerResponse,
  type IncomingMessage,
  type OutgoingHttpHeaders,
} from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { pipeline, type Duplex } from 'node:stream';

import { createProxyServer, type ProxyServer } from 'http-proxy-3';

import { escapeHtml } from '../demo-site/html';
import { loggablePath } from '../demo-site/requestLog';
import { AddressMap } from './AddressMap';
import {
  bodyKindOf,
  htmlRewriteStages,
  REWRITE_LIMIT_BYTES,
  rewrittenWholeBody,
  type BodyKind,
  type UpstreamAnswer,
} from './bodyRewrite';
import { decompressedUpTo } from './decompression';
import { previewResponseHeaders, rewrittenBodyHeaders, siteRequestHeaders } from './forwardedHeaders';
import { SiteCookieJar } from './SiteCookieJar';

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

const LIMIT_TEXT = `${REWRITE_LIMIT_BYTES / 1024 / 1024} MB`;

/** The first chunks of a body up to just past `limit` bytes; `complete` when that was all of it. */
async function readUpTo(
  body: IncomingMessage,
  limit: number,
): Promise<{ chunks: Buffer[]; complete: boolean }> {
  const chunks: Buffer[] = [];
  let length = 0;
  // The rest stays unread in the stream, to be passed on as it comes.
  for await (const chunk of body.iterator({ destroyOnReturn: false })) {
    chunks.push(chunk as Buffer);
    length += (chunk as Buffer).length;
    if (length > limit) return { chunks, complete: false };
  }
  return { chunks, complete: true };
}

/**
 * Forwards requests to the one configured site and streams its answers back in the preview's terms.
 * Bytes pass untouched unless an answer carries the site's addresses (pages, style sheets, the screen
 * settings); only those are decompressed and rewritten, pages as they stream, the others whole.
 */
export class SiteForwarder {
  readonly cookies = new SiteCookieJar();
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
    req.headers = siteRequestHeaders(req.headers, map, this.cookies.toSite(req.headers.cookie));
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
    const upstream: UpstreamAnswer = {
      method: req.method ?? 'GET',
      status: proxyRes.statusCode ?? 502,
      contentType: proxyRes.headers['content-type'],
      contentEncoding: proxyRes.headers['content-encoding'],
      siteUrl,
    };
    const setCookies = this.cookies.fromSite(
      proxyRes.headers['set-cookie'],
      map,
      siteUrl.pathname,
      (reason) => this.note(req, `refused a cookie of the site, as a browser would: ${reason}`),
    );
    const headers = previewResponseHeaders(proxyRes.headers, map, setCookies);
    this.noteRedirectElsewhere(req, map, headers.location);
    const kind = bodyKindOf(upstream, map);
    if (kind === undefined) {
      this.stream(req, proxyRes, res, headers);
    } else if (kind === 'html') {
      const stages = htmlRewriteStages(upstream, map, () =>
        this.note(req, `a page of over ${LIMIT_TEXT}: the rest passed on unrewritten`),
      );
      this.stream(req, proxyRes, res, rewrittenBodyHeaders(headers), stages);
    } else {
      this.answerWhole(kind, upstream, map, { req, proxyRes, res, headers }).catch((error: unknown) => {
        // A browser that left took the answer with it, and a site that went silent has had its 504.
        if (res.destroyed || res.writableEnded) return;
        const reason = `the site's answer could not be read: ${errorText(error)}`;
        this.note(req, reason, '✖');
        if (res.headersSent) res.destroy();
        else answerFailure(res, 502, "The site's answer could not be read", reason);
      });
    }
  }

  /** The site's answer, through the given stages, as it comes. */
  private stream(
    req: IncomingMessage,
    proxyRes: IncomingMessage,
    res: ServerResponse,
    headers: OutgoingHttpHeaders,
    stages: NodeJS.ReadWriteStream[] = [],
  ): void {
    this.writeHead(proxyRes, res, headers);
    pipeline([proxyRes, ...stages, res], (error) => {
      // A browser that leaves early closes the answer itself; only a break on the site's side is news.
      if (error && (error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') {
        this.note(req, `the site's answer broke off (${error.message})`, '✖');
      }
    });
  }

  /**
   * A style sheet or the screen settings, rewritten once whole. One that is larger than the preview holds
   * passes on exactly as the site sent it, compressed or not.
   */
  private async answerWhole(
    kind: Exclude<BodyKind, 'html'>,
    upstream: UpstreamAnswer,
    map: AddressMap,
    {
      req,
      proxyRes,
      res,
      headers,
    }: { req: IncomingMessage; proxyRes: IncomingMessage; res: ServerResponse; headers: OutgoingHttpHeaders },
  ): Promise<void> {
    res.once('close', () => {
      if (!res.writableFinished) proxyRes.destroy();
    });
    const { chunks, complete } = await readUpTo(proxyRes, REWRITE_LIMIT_BYTES);
    const bytes = complete
      ? await decompressedUpTo(Buffer.concat(chunks), upstream.contentEncoding, REWRITE_LIMIT_BYTES)
      : undefined;
    if (bytes === undefined) {
      this.note(req, `over ${LIMIT_TEXT} after decompression, passed on unrewritten`);
      this.writeHead(proxyRes, res, headers);
      for (const chunk of chunks) res.write(chunk);
      if (complete) res.end();
      else this.stream(req, proxyRes, res, headers);
      return;
    }
    const body = Buffer.from(rewrittenWholeBody(kind, bytes, upstream.contentType, map), 'utf8');
    this.writeHead(proxyRes, res, rewrittenBodyHeaders(headers, body.length));
    res.end(body);
  }

  private writeHead(proxyRes: IncomingMessage, res: ServerResponse, headers: OutgoingHttpHeaders): void {
    if (res.headersSent) return;
    const status = proxyRes.statusCode ?? 502;
    if (proxyRes.statusMessage) res.writeHead(status, proxyRes.statusMessage, headers);
    else res.writeHead(status, headers);
  }

  /** One line of the log about a request, without its query values. */
  private note(req: IncomingMessage, text: string, mark = '⚠'): void {
    this.options.log(`${mark} ${req.method} ${loggablePath(req.url ?? '/')}: ${text}`);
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
      : `${site} could not be reached: ${errorText(error)}`;
    this.note(req, reason, '✖');
    if (!(res instanceof ServerResponse)) return;
    if (res.headersSent) res.destroy();
    else answerFailure(res, timedOut ? 504 : 502, 'The site could not be reached', reason);
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  return code ? `${code} (${error.message})` : error.message;
}

/** The preview's own page for an answer the site did not give. */
function answerFailure(res: ServerResponse, status: number, title: string, reason: string): void {
  res
    .writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
    .end(
      `<!DOCTYPE html><meta charset="utf-8"><title>${title}</title>` +
        `<h1>${title}</h1><p>${escapeHtml(reason)}</p>`,
    );
}
