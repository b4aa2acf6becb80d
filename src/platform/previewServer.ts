import { withTimeout } from './withTimeout';

/** The local preview server's own paths on the app's origin, beside the site's /site/. */
const PREVIEW_ROUTES = '/__preview/';
const ANSWER_TIMEOUT_MS = 10_000;

/**
 * The JSON that the local preview server answers for what a device has and a desktop browser lacks;
 * a POST of `postJson` when given. Same origin, so the browser sends the site's cookies with the
 * request (and takes the cookies its answer sets).
 */
export async function fetchFromPreviewServer(
  name: string,
  what: string,
  { postJson }: { postJson?: unknown } = {},
): Promise<unknown> {
  const post: RequestInit =
    postJson === undefined
      ? {}
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(postJson) };
  const response = await withTimeout(
    fetch(`${PREVIEW_ROUTES}${name}`, { cache: 'no-store', credentials: 'same-origin', ...post }),
    ANSWER_TIMEOUT_MS,
    what,
  );
  if (!response.ok) throw new Error(`${what} answered ${response.status}`);
  return response.json();
}
