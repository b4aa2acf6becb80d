import { originOf, siteOrigins } from '../../core/siteConfig';
import { DOWNLOAD_CHANNEL, downloadGuardScript } from '../../pagescripts/downloadGuardScript';
import { navigationGuardScript, NAVIGATION_CHANNEL } from './navigationGuardScript';
import type { WebResourceError, WebViewController } from './WebViewController';

/**
 * Named channels are emulated over the web view's single message pipe: every message travels as
 * `{"channel": NAME, "message": TEXT, "key": KEY}`, the key being the web view's own secret.
 */
export interface BridgeMessage {
  channel: string;
  message: string;
}

/** Reserved channel on which the injected listener reports sub-resources that failed to load. */
export const RESOURCE_ERROR_CHANNEL = '__resourceError';

/** Elements whose loads that could not reach their server count as web resource errors. */
const RESOURCE_TAGS: readonly string[] = ['img', 'script', 'link', 'iframe', 'video', 'audio', 'source'];

/** The page-side sender every injected script posts through, with the web view's key. */
function pipeSender(key: string): string {
  return `function (channel, message) {
    var pipe = window.ReactNativeWebView;
    if (pipe) pipe.postMessage(JSON.stringify({ channel: channel, message: message, key: ${JSON.stringify(key)} }));
  }`;
}

/**
 * Defines `window.<Name>.postMessage(m)` for each channel. Safe to run again on every load:
 * each run leaves the same objects behind, and a page's own stand-ins are replaced.
 */
export function channelBootstrapScript(channelNames: readonly string[], key: string): string {
  return `(function () {
  var send = ${pipeSender(key)};
  ${JSON.stringify(channelNames)}.forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) { send(channel, String(message)); }
    };
  });
})();`;
}

/**
 * Reports sub-resources that could not be reached on the reserved channel. An element's `error`
 * event does not tell a 404 from an unreachable host, so the address is asked again without CORS:
 * that request fails only when no server answered. Installs itself once per document. Android may
 * run it after the page's own scripts, so it also looks through what loaded before it arrived: the
 * page's resource timing lists every request, a failed one (or another origin's, which keeps its
 * details to itself) with no status and no bytes, and those are asked again the same way.
 */
export function resourceErrorListenerScript(key: string): string {
  return `(function () {
  if (window.__resourceErrorListener) return;
  window.__resourceErrorListener = true;
  var send = ${pipeSender(key)};
  var tags = ${JSON.stringify(RESOURCE_TAGS)};
  function report(url, tag) {
    send(${JSON.stringify(RESOURCE_ERROR_CHANNEL)}, JSON.stringify({ url: url, tag: tag }));
  }
  function reportIfUnreachable(url, tag) {
    if (!/^https?:/i.test(url)) return;
    // An http resource on an https page is blocked by the browser itself, not by the network.
    if (location.protocol === 'https:' && /^http:/i.test(url)) return;
    if (typeof fetch !== 'function') return report(url, tag);
    var abort = typeof AbortController === 'function' ? new AbortController() : null;
    fetch(url, { mode: 'no-cors', credentials: 'omit', signal: abort ? abort.signal : undefined }).then(
      function () { if (abort) abort.abort(); },
      function () { report(url, tag); }
    );
  }
  window.addEventListener('error', function (event) {
    var element = event.target;
    if (!element || typeof element.tagName !== 'string') return;
    var tag = element.tagName.toLowerCase();
    if (tags.indexOf(tag) === -1) return;
    reportIfUnreachable(String(element.currentSrc || element.src || element.href || ''), tag);
  }, true);
  var timing = window.performance && performance.getEntriesByType ? performance.getEntriesByType('resource') : [];
  Array.prototype.forEach.call(timing, function (entry) {
    if (tags.indexOf(entry.initiatorType) === -1) return;
    if (entry.responseStatus || entry.transferSize || entry.decodedBodySize) return;
    reportIfUnreachable(String(entry.name), entry.initiatorType);
  });
})();`;
}

/**
 * Everything a page gets before the app talks to it: the channels, the error listener, the link guard
 * and the download guard.
 */
export function bridgeScript(channelNames: readonly string[], key: string): string {
  return [
    channelBootstrapScript(channelNames, key),
    resourceErrorListenerScript(key),
    navigationGuardScript(pipeSender(key)),
    downloadGuardScript(pipeSender(key)),
  ].join('\n');
}

/**
 * The message as text, as the bootstrap's `String(m)` makes it. A page that posts raw JSON can send
 * an object that refuses to become text ({"toString": null}); that is no channel message.
 */
function messageText(message: unknown): string | undefined {
  try {
    return String(message);
  } catch {
    return undefined;
  }
}

/**
 * Whether the address names the frame that posted: the origin alone, as react-native-webview reports
 * it with the web message listener (RNCWebView.createRNCWebViewBridge, `onPostMessage`'s
 * `sourceOrigin`). Without that listener (older Android web views) its JavaScript interface reports
 * the main frame's page address for every frame (RNCWebViewBridge.postMessage, `getUrl()`), as the
 * preview's pipe does: there only the key tells the app's own scripts from a frame's.
 */
function namesPostingFrame(sourceUrl: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(sourceUrl);
}

/**
 * Reads one raw bridge message. Only pages on the site's own origins may talk to the app, and where
 * the address cannot tell which frame posted, only the app's own scripts (which carry `key`);
 * anything else, or anything that is not a channel message, is dropped. Never throws.
 */
export function routeBridgeMessage(
  raw: string,
  sourceUrl: string | undefined,
  allowedOrigins: readonly string[],
  key: string,
): BridgeMessage | null {
  const origin = originOf(sourceUrl ?? '');
  if (!origin || !allowedOrigins.includes(origin)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || !('channel' in parsed) || !('message' in parsed)) {
    return null;
  }
  if (!namesPostingFrame(sourceUrl ?? '') && !('key' in parsed && parsed.key === key)) return null;
  const { channel } = parsed;
  const message = messageText(parsed.message);
  if (typeof channel !== 'string' || message === undefined) return null;
  return { channel, message };
}

/** The error the app reports for a sub-resource (an image, a script, ...) that did not load. */
function subResourceError(url: string, tag: string): WebResourceError {
  return {
    description: `Failed to load ${tag} ${url}`,
    errorCode: -1,
    errorType: 'unknown',
    isForMainFrame: false,
    url,
  };
}

function resourceErrorFromMessage(message: string): WebResourceError | null {
  try {
    const parsed: unknown = JSON.parse(message);
    if (typeof parsed !== 'object' || parsed === null || !('url' in parsed) || !('tag' in parsed))
      return null;
    return subResourceError(String(parsed.url), String(parsed.tag));
  } catch {
    return null;
  }
}

type BridgeListener = Pick<
  WebViewController,
  'resourceFailed' | 'deliverChannelMessage' | 'decideNavigation' | 'pageDownloadMessage'
>;

/**
 * Routes a raw message from a page to its channel, or to the error report or the navigation
 * decision when it is one of those.
 */
export function deliverBridgeMessage(
  controller: BridgeListener,
  raw: string,
  sourceUrl: string | undefined,
  key: string,
): void {
  const routed = routeBridgeMessage(raw, sourceUrl, siteOrigins(), key);
  if (!routed) return;
  switch (routed.channel) {
    case RESOURCE_ERROR_CHANNEL: {
      const error = resourceErrorFromMessage(routed.message);
      if (error) controller.resourceFailed(error);
      return;
    }
    case NAVIGATION_CHANNEL:
      // The guard kept the page where it is; the decision only hands the link over (or refuses it).
      controller.decideNavigation(routed.message);
      return;
    case DOWNLOAD_CHANNEL:
      controller.pageDownloadMessage(routed.message);
      return;
    default:
      controller.deliverChannelMessage(routed.channel, routed.message);
  }
}
