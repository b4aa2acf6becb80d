import { originOf, siteOrigins } from '../../core/siteConfig';
import type { WebResourceError, WebViewController } from './WebViewController';

/**
 * Named channels are emulated over the web view's single message pipe: every message
 * travels as `{"channel": NAME, "message": TEXT}`.
 */
export interface BridgeMessage {
  channel: string;
  message: string;
}

/** Reserved channel on which the injected listener reports sub-resources that failed to load. */
export const RESOURCE_ERROR_CHANNEL = '__resourceError';

/** Elements whose loads that could not reach their server count as web resource errors. */
const RESOURCE_TAGS: readonly string[] = ['img', 'script', 'link', 'iframe', 'video', 'audio', 'source'];

/**
 * Defines `window.<Name>.postMessage(m)` for each channel. Safe to run again on every load:
 * each run leaves the same objects behind, and a page's own stand-ins are replaced.
 */
export function channelBootstrapScript(channelNames: readonly string[]): string {
  return `(function () {
  ${JSON.stringify(channelNames)}.forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) {
        var bridge = window.ReactNativeWebView;
        if (bridge) bridge.postMessage(JSON.stringify({ channel: channel, message: String(message) }));
      }
    };
  });
})();`;
}

/**
 * Reports sub-resources that could not be reached on the reserved channel. An element's `error`
 * event does not tell a 404 from an unreachable host, so the address is asked again without CORS:
 * that request fails only when no server answered. Installs itself once per document; when it
 * arrives after the page has parsed, it also checks the images that already failed.
 */
export function resourceErrorListenerScript(): string {
  return `(function () {
  if (window.__resourceErrorListener) return;
  window.__resourceErrorListener = true;
  var tags = ${JSON.stringify(RESOURCE_TAGS)};
  function report(url, tag) {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return;
    bridge.postMessage(JSON.stringify({
      channel: ${JSON.stringify(RESOURCE_ERROR_CHANNEL)},
      message: JSON.stringify({ url: url, tag: tag })
    }));
  }
  function reportIfUnreachable(element, tag) {
    var url = String(element.currentSrc || element.src || element.href || '');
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
    if (tags.indexOf(tag) !== -1) reportIfUnreachable(element, tag);
  }, true);
  Array.prototype.forEach.call(document.images, function (image) {
    if (image.getAttribute('src') && image.complete && image.naturalWidth === 0) reportIfUnreachable(image, 'img');
  });
})();`;
}

/** Everything a page gets before the app talks to it: the channels and the error listener. */
export function bridgeScript(channelNames: readonly string[]): string {
  return `${channelBootstrapScript(channelNames)}\n${resourceErrorListenerScript()}`;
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
 * Reads one raw bridge message. Only pages on the site's own origins may talk to the app;
 * anything else, or anything that is not a channel message, is dropped. Never throws.
 */
export function routeBridgeMessage(
  raw: string,
  sourceUrl: string | undefined,
  allowedOrigins: readonly string[],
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

type BridgeListener = Pick<WebViewController, 'resourceFailed' | 'deliverChannelMessage'>;

/** Routes a raw message from a page to its channel, or to the error report when it is one. */
export function deliverBridgeMessage(
  controller: BridgeListener,
  raw: string,
  sourceUrl: string | undefined,
): void {
  const routed = routeBridgeMessage(raw, sourceUrl, siteOrigins());
  if (!routed) return;
  if (routed.channel !== RESOURCE_ERROR_CHANNEL) {
    controller.deliverChannelMessage(routed.channel, routed.message);
    return;
  }
  const error = resourceErrorFromMessage(routed.message);
  if (error) controller.resourceFailed(error);
}
