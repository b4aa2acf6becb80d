import { request as httpRequest } from 'node:http';

interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

interface MinimalResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** A fetch over node:http for tests that speak real HTTP (the Expo preset's fetch reaches no server). */
export function nodeFetch(url: string, init: FetchInit = {}): Promise<MinimalResponse> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body, 'utf8');
    const headers = body ? { ...init.headers, 'Content-Length': String(body.length) } : init.headers;
    const request = httpRequest(url, { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: {
            get: (name) => {
              const value = response.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          text: async () => body,
        });
      });
    });
    request.on('error', reject);
    // As a browser's fetch does: an abort ends the exchange, whatever stage it has reached.
    const { signal } = init;
    if (signal?.aborted) request.destroy(abortError());
    signal?.addEventListener('abort', () => request.destroy(abortError()), { once: true });
    if (body) request.write(body);
    request.end();
  });
}

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/** Makes the app's requests go over real HTTP for the rest of the test file. */
export function installNodeFetch(): void {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
}
