import { errorText, log } from '../core/log';
import { sendHttpRequest, type HttpRequest, type HttpResponse } from './http';
import { cookieHeaderOf, readSiteCookies } from './siteCookies';

async function webViewCookieHeader(): Promise<string> {
  const cookies =
    (await readSiteCookies({
      secondFailed: (error) => log(`⚠️ Failed to get cookies: ${errorText(error)}`),
    })) ?? [];
  // Cookie values are secrets: only how many go out is logged.
  log(`🍪 Using cookies: ${cookies.length} cookies`);
  return cookieHeaderOf(cookies);
}

/**
 * Sends a call with the site's web-view cookies in its "Cookie" header (empty when there are
 * none), so the server knows whose data is asked for. A failing cookie store only drops them.
 */
export async function sendWithWebViewCookies(request: HttpRequest): Promise<HttpResponse> {
  const cookieHeader = await webViewCookieHeader();
  return sendHttpRequest({ ...request, headers: { ...request.headers, Cookie: cookieHeader } });
}
