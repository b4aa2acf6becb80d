import { deviceHealth } from '../core/deviceHealth';
import { errorText } from '../core/log';
import { millisecondsSetting } from '../core/millisecondsSetting';
import { pagePathOf } from '../core/siteConfig';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Sends none of the cookies the platform keeps for the site (on Android, the web view's). */
  withoutCookies?: boolean;
}

export interface HttpResponse {
  status: number;
  /** The body decoded by the charset of its headers. */
  body: string;
}

/**
 * How long one exchange may take, from sending to the last byte of the answer. React Native's
 * Android client has no time-out of its own, so without this a server that never answers would
 * hold a screen for as long as the app runs.
 */
export const REQUEST_DEADLINE_MS = 30_000;

/**
 * The deadline in force: `EXPO_PUBLIC_REQUEST_DEADLINE_MS` (whole milliseconds, inlined by Expo at
 * build time, read by Jest at run time) when it is set, else 30 seconds.
 */
export function requestDeadlineMs(): number {
  // Expo inlines only the literal `process.env.EXPO_PUBLIC_…` form.
  return millisecondsSetting(
    'EXPO_PUBLIC_REQUEST_DEADLINE_MS',
    process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS,
    REQUEST_DEADLINE_MS,
  );
}

/** An exchange that outlived its deadline; it counts as a transport failure like any other. */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(deadlineMs: number) {
    super(`the server did not answer within ${deadlineMs / 1000} seconds`);
  }
}

/** Runs an exchange, ended at the deadline; the race ends the wait even where a transport ignores the abort. */
async function withDeadline<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const deadlineMs = requestDeadlineMs();
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(deadlineMs);
      abort.abort(error);
      reject(error);
    }, deadlineMs);
  });
  try {
    return await Promise.race([run(abort.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One HTTP exchange, ended at the deadline. The global fetch is looked up on every call, so tests can
 * install a real transport. One without an answer, or with a server error, counts for the device's reports.
 */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  try {
    const response = await withDeadline((signal) => exchange(request, signal));
    if (response.status >= 500)
      deviceHealth.requestFailed(`${exchangeName(request)}: status ${response.status}`);
    return response;
  } catch (error) {
    deviceHealth.requestFailed(`${exchangeName(request)}: ${errorText(error)}`);
    throw error;
  }
}

/** The method and path of a request, without its host, query or fragment (device ids, location). */
function exchangeName(request: HttpRequest): string {
  return `${request.method} ${pagePathOf(request.url)}`;
}

async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const response = await globalThis.fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    ...(request.withoutCookies ? { credentials: 'omit' } : {}),
    signal,
  });
  return { status: response.status, body: await response.text() };
}

/** The status and headers of an address, without its body. */
export interface HeadResponse {
  status: number;
  header(name: string): string | null;
}

/** A HEAD request, ended at the deadline like every other. */
export function sendHeadRequest(url: string, headers: Record<string, string>): Promise<HeadResponse> {
  return withDeadline(async (signal) => {
    const response = await globalThis.fetch(url, { method: 'HEAD', headers, signal });
    return { status: response.status, header: (name) => response.headers.get(name) };
  });
}
