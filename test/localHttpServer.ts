import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from './nodeFetch';

export interface ReceivedRequest {
  method: string;
  /** The path and query, as the client sent them. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body: string;
}

/** Answers one request; a promise that the test settles later holds the answer back. */
export type RequestHandler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT/" */
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: ReceivedRequest[];
  handle: RequestHandler;
  close(): Promise<void>;
}

/** A tiny HTTP server on 127.0.0.1 that records what it receives. */
export async function startLocalHttpServer(
  handle: RequestHandler = () => ({ status: 404, body: '' }),
): Promise<LocalHttpServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      Promise.resolve(local.handle(request)).then(
        (reply) => {
          outgoing.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
          outgoing.end(reply.body);
        },
        () => outgoing.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalHttpServer = {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    requests,
    handle,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return local;
}

/** A local server as the site the app's requests go to (the site base URL setting), over a real fetch. */
export async function startLocalSite(handle?: RequestHandler): Promise<LocalHttpServer> {
  installNodeFetch();
  const server = await startLocalHttpServer(handle);
  process.env.EXPO_PUBLIC_SITE_BASE_URL = server.baseUrl;
  return server;
}

/** An address on 127.0.0.1 where nothing listens: a server that was started and closed again. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = await startLocalHttpServer();
  await server.close();
  return server.baseUrl;
}

/** A JSON reply with status 200. */
export function jsonReply(body: unknown): Reply {
  return { status: 200, body: JSON.stringify(body) };
}
