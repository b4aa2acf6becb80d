import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { isObject } from '../demo-site/apiInput';

/** The calls without which the app shows little of the site: how each is told missing or unlike the app's. */
const CALLS = [
  {
    method: 'GET',
    path: 'v1/api/get_screen_settings?device_id=preview-check',
    absent: 'the site has no screen settings',
    unlike: "the site's screen settings are not the app's JSON",
    unasked: "the site's screen settings could not be asked for",
    without: 'the app uses its defaults',
    answers: (answer: SiteAnswer) => answer.status === 200 && hasObject(answer.body, 'screen_settings'),
  },
  {
    method: 'POST',
    path: 'v1/api/user_login?device_id=preview-check',
    // No login cookie: the site refuses, in JSON, which shows that the call is there.
    body: JSON.stringify({ wordpress_logged_in_: '' }),
    absent: 'the site has no login API',
    unlike: "the site's login API does not answer in JSON",
    unasked: "the site's login API could not be asked",
    without: 'the app never logs in, so the contacts screens stay closed',
    answers: (answer: SiteAnswer) => answer.status < 500 && isJson(answer.contentType),
  },
];

/** Statuses that say the site has no such call. */
const ABSENT = new Set([404, 405, 410, 501]);

/** The most of an answer read: the screen settings are a few kilobytes. */
const READ_LIMIT_BYTES = 1024 * 1024;

interface SiteAnswer {
  status: number;
  contentType: string;
  body: string;
}

const isJson = (contentType: string) => /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());

function hasObject(body: string, key: string): boolean {
  try {
    const json: unknown = JSON.parse(body);
    return isObject(json) && isObject(json[key]);
  } catch {
    return false;
  }
}

/**
 * Asks the site for the app's calls once, as the preview starts, and gives one line for each that the
 * site does not answer as the app needs; no line when it answers all.
 */
export async function siteApiWarnings(site: URL, timeoutMs: number): Promise<string[]> {
  const lines = await Promise.all(
    CALLS.map(async (call) => {
      let answer: SiteAnswer;
      try {
        answer = await ask(new URL(call.path, site), call.method, call.body, timeoutMs);
      } catch (error) {
        return `⚠ ${call.unasked} (${(error as Error).message}): ${call.without}`;
      }
      if (ABSENT.has(answer.status)) return `⚠ ${call.absent} (${answer.status}): ${call.without}`;
      if (call.answers(answer)) return undefined;
      const type = answer.contentType.split(';')[0]?.trim() || 'no type';
      return `⚠ ${call.unlike} (${answer.status}, ${type}): ${call.without}`;
    }),
  );
  return lines.filter((line) => line !== undefined);
}

function ask(url: URL, method: string, body: string | undefined, timeoutMs: number): Promise<SiteAnswer> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = send(url, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      agent: false,
      timeout: timeoutMs,
    });
    outgoing.on('timeout', () => outgoing.destroy(new Error(`no answer within ${timeoutMs / 1000} s`)));
    outgoing.on('error', (error: NodeJS.ErrnoException) => reject(new Error(error.code ?? error.message)));
    outgoing.on('response', (incoming: IncomingMessage) => {
      const chunks: Buffer[] = [];
      let length = 0;
      incoming.on('data', (chunk: Buffer) => {
        length += chunk.length;
        if (length > READ_LIMIT_BYTES) incoming.destroy();
        else chunks.push(chunk);
      });
      incoming.on('close', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          contentType: String(incoming.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.end(body);
  });
}
