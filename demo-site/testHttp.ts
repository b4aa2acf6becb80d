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
  /** Sends the body in chunks without a Content-Length, as a streaming client does. */
  chunked?: boolean;
}

/** A plain node:http request: under the Android Jest preset the global fetch reaches no server. */
export function httpRequest(
  url: string,
  { method = 'GET', headers = {}, body, chunked = false }: HttpRequestOptions = {},
): Promise<HttpAnswer> {
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const allHeaders: Record<string, string> = { ...headers };
  if (payload !== undefined) {
    if (!chunked) allHeaders['Content-Length'] = String(Buffer.byteLength(payload));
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
    if (chunked && payload !== undefined) {
      const chunkSize = 64 * 1024;
      for (let start = 0; start < payload.length; start += chunkSize)
        outgoing.write(payload.slice(start, start + chunkSize));
      outgoing.end();
    } else {
      outgoing.end(payload);
    }
  });
}

/** The "name=value" pairs of an answer's Set-Cookie headers, for the next request's Cookie header. */
export function cookiesSetBy(answer: HttpAnswer): string {
  return (answer.headers['set-cookie'] ?? []).map((cookie) => cookie.split(';')[0]).join('; ');
}

/**
 * Logs in through the account page as a browser does: the form first, for its token and the token
 * cookie, then the post. `form` overrides or adds fields of the posted form.
 */
export async function logInOnSite(
  siteBaseUrl: string,
  { username, password }: { username: string; password: string },
  { headers = {}, form = {} }: { headers?: Record<string, string>; form?: Record<string, string> } = {},
): Promise<HttpAnswer> {
  const formPage = await httpRequest(`${siteBaseUrl}z_account/my_account`);
  const token = /name="login_token" value="([^"]*)"/.exec(formPage.body)?.[1] ?? '';
  return httpRequest(`${siteBaseUrl}z_account/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: cookiesSetBy(formPage),
      ...headers,
    },
    body: new URLSearchParams({ username, password, login_token: token, ...form }).toString(),
  });
}
