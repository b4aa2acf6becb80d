import { PAGE_MADE_DOCUMENT, WEB_PAGE_ADDRESS } from '../../utils/addressSchemes';
import { EXTERNAL_APP_RULES } from '../../utils/WhatsAppHandler';

/** Reserved channel on which the link guard hands the app a link that must not load in the web view. */
export const NAVIGATION_CHANNEL = '__navigationRequest';

/**
 * Keeps a tap on a link for another app (a call, a text, WhatsApp) or on an address no page may move
 * to from ever reaching the web view's navigation: after the page's own handlers have had their say,
 * the tap is cancelled and the address posted to the app, which hands it over or refuses it. On
 * Android the navigation decision waits at most 250 ms for the app's JavaScript and then lets the
 * navigation go ahead (react-native-webview's RNCWebViewClient.shouldOverrideUrlLoading); a message
 * waits in the pipe until the app reads it, however busy it is. Same-origin frames get the guard too.
 * Installs itself once per document. `sender` is the page-side `function (channel, message)`.
 */
export function navigationGuardScript(sender: string): string {
  return `(function () {
  if (window.__navigationGuard) return;
  window.__navigationGuard = true;
  var send = ${sender};
  var webPage = new RegExp(${JSON.stringify(WEB_PAGE_ADDRESS.source)}, 'i');
  var pageMade = new RegExp(${JSON.stringify(PAGE_MADE_DOCUMENT.source)}, 'i');
  var marks = ${JSON.stringify(EXTERNAL_APP_RULES.marks)};
  var schemes = ${JSON.stringify(EXTERNAL_APP_RULES.schemes)};
  function isForTheApp(url) {
    var address = url.toLowerCase();
    if (marks.some(function (mark) { return address.indexOf(mark) !== -1; })) return true;
    if (schemes.some(function (scheme) { return address.indexOf(scheme) === 0; })) return true;
    return !webPage.test(url) && !pageMade.test(url) && !/^javascript:/i.test(url);
  }
  function guard(target) {
    // On the window, bubbling: the page's own handlers of the link and its parents come first.
    target.addEventListener('click', function (event) {
      if (event.defaultPrevented || !event.target || !event.target.closest) return;
      var link = event.target.closest('a[href], area[href]');
      if (!link || link.hasAttribute('download')) return;
      var url = String(link.href);
      if (!isForTheApp(url)) return;
      event.preventDefault();
      send(${JSON.stringify(NAVIGATION_CHANNEL)}, url);
    });
  }
  function guardFrame(frame) {
    try {
      var frameWindow = frame.contentWindow;
      if (!frameWindow || frameWindow.__navigationGuard) return;
      frameWindow.__navigationGuard = true;
      guard(frameWindow);
    } catch (error) {
      // A frame of another origin keeps its window to itself.
    }
  }
  guard(window);
  Array.prototype.forEach.call(document.getElementsByTagName('iframe'), guardFrame);
  // A frame's load does not bubble, but it passes the document on its way down.
  document.addEventListener('load', function (event) {
    var target = event.target;
    if (target && target.tagName === 'IFRAME') guardFrame(target);
  }, true);
})();`;
}
