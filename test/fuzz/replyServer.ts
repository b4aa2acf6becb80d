import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How a generated answer reaches the app: whole, not at all, or cut off half-way through its body. */
export type Delivery = 'whole' | 'dropped' | 'cut';

export interface GeneratedReply {
  status: number;
  body: string | Uint8Array;
  delivery: Delivery;
}

export interface ReplyServer {
  /** "http://127.0.0.1:PORT/" */
  readonly baseUrl: string;
  /** The answer to every request from now on. */
  reply: GeneratedReply;
  close(): Promise<void>;
}

/**
 * A server on 127.0.0.1 that answers with raw bytes, and can break the connection before or during
 * an answer, which the JSON test server (test/localHttpServer.ts) does not do.
 */
export async function startReplyServer(): Promise<ReplyServer> {
  const server = createServer((incoming, outgoing) => {
    incoming.resume();
    incoming.on('end', () => {
      const { status, body, delivery } = local.reply;
      if (delivery === 'dropped') {
        incoming.socket.destroy();
        return;
      }
      const bytes = Buffer.from(body);
      if (delivery === 'whole') {
        outgoing.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        outgoing.end(bytes);
        return;
      }
      // A length the body never reaches: the client sees the transfer break, not a short body.
      outgoing.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(bytes.length + 16),
      });
      outgoing.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => outgoing.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: ReplyServer = {
    baseUrl: `http://127.0.0.1:${port}/`,
    reply: { status: 404, body: '', delivery: 'whole' },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return local;
}
