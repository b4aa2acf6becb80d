import { log, quoted } from '../core/log';
import { isWebAddress, PAGE_MADE_DOCUMENT } from './addressSchemes';
import { WhatsAppHandler } from './WhatsAppHandler';

export type WebViewAdmission = 'load' | 'handedOff' | 'refused';

/** What the app tells the user when a configured link is not a web page. */
export const NOT_A_WEB_PAGE = 'This link is not a web page';

/**
 * Before a page opens on an address from the settings or a menu entry: a web page loads; a link
 * for another app (a call, a text, WhatsApp) is handed to it, as a tap on such a link in a page
 * would be; anything else is refused and logged, and the caller takes its failure path.
 */
export function admitToWebView(url: string): WebViewAdmission {
  if (isWebAddress(url)) return 'load';
  if (WhatsAppHandler.isExternalAppUrl(url)) {
    log('📱 EXTERNAL_APP: Detected external app link, launching external app');
    void WhatsAppHandler.handleExternalAppNavigation(url);
    return 'handedOff';
  }
  log(`🚫 WEBVIEW: Refused to open a non-web address: ${quoted(url)}`);
  return 'refused';
}

/**
 * Where a page may go in its web view: web pages and documents it makes itself. A link for another
 * app is handed over by the page's owner; anything else (intent:, file:, content:, mailto:, a
 * custom scheme) is refused, so the web view never shows its "unknown address" page for it.
 */
export function isRefusedNavigation(url: string): boolean {
  return !isWebAddress(url) && !PAGE_MADE_DOCUMENT.test(url) && !WhatsAppHandler.isExternalAppUrl(url);
}
