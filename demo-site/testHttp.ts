import { request, type IncomingHttpHeaders } from 'node:http';

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body's bytes exactly as received, compressed ones included. */
  bytes: Buffer;
}

export interface HttpRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
}

/** A plain node:http request: under the Android Jest preset the global fetch reaches no server. */
export function httpRequest(
  url: string,
  { method = 'GET', headers = {}, body }: HttpRequestOptions = {},
): Promise<HttpAnswer> {
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const allHeaders: Record<string, string> = { ...headers };
  if (payload !== undefined) {
    allHeaders['Content-Length'] = String(Buffer.byteLength(payload));
    if (typeof body !== 'string') allHeaders['Content-Type'] = 'application/json';
  }
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers: allHeaders, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: bytes.toString('utf8'),
          bytes,
        });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}
