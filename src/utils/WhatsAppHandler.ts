import { errorText, log, quoted } from '../core/log';
import { platform } from '../platform/services';

/** How a link for another app is recognised; the page scripts that guard links read the same table. */
export const EXTERNAL_APP_RULES = {
  /** Anywhere in the lower-cased address: WhatsApp's web hosts and short links. */
  marks: ['whatsapp.com', 'wa.me'],
  /** At the start of the lower-cased address: schemes that only another app can open. */
  schemes: ['whatsapp://', 'tel:', 'sms:'],
} as const;

/** Recognises links meant for other apps (WhatsApp, calls, text messages) and hands them over. */
export class WhatsAppHandler {
  static isExternalAppUrl(url: string): boolean {
    const address = url.toLowerCase();
    return (
      EXTERNAL_APP_RULES.marks.some((mark) => address.includes(mark)) ||
      EXTERNAL_APP_RULES.schemes.some((scheme) => address.startsWith(scheme))
    );
  }

  /** True when the address belonged to another app and that app was launched. */
  static async handleExternalAppNavigation(url: string): Promise<boolean> {
    if (!WhatsAppHandler.isExternalAppUrl(url)) return false;
    log(`📱 EXTERNAL_APP: Detected external app link: ${quoted(url)}`);
    return WhatsAppHandler.launchExternalApp(url);
  }

  /** Opens the address, unchanged, in an external application; never fails. */
  static async launchExternalApp(url: string): Promise<boolean> {
    log(`📱 EXTERNAL_APP:a Attempting to launch external app with URL: ${quoted(url)}`);
    try {
      if (await platform().urlLauncher.openExternal(url)) {
        log('✅ WHATSAPP: Successfully launched WhatsApp');
        return true;
      }
      log('❌ EXTERNAL_APP: Failed to launch external app');
      return false;
    } catch (error) {
      log(`❌ EXTERNAL_APP: Error launching external app: ${errorText(error)}`);
      return false;
    }
  }
}
