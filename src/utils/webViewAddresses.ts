import { log, quoted } from '../core/log';
import { isWebAddress } from './addressSchemes';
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
