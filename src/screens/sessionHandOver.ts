import { AuthController } from '../controllers/AuthController';
import { DownloadsController } from '../controllers/DownloadsController';
import { errorText, log } from '../core/log';
import { registry } from '../core/registry';
import { siteBaseUrlWithoutSlash } from '../core/siteConfig';
import { sessionStorageClearScript } from '../pagescripts/sessionStorageScript';
import { platform } from '../platform/services';
import type { WebViewController } from '../widgets/webview/WebViewController';

/** Tries of each part of the hand-over, and the pause between two. */
export const HAND_OVER_TRIES = 3;
export const HAND_OVER_RETRY_MS = 1_000;

export interface HandOverOptions {
  /** The kiosk's web view, on the customer's last page. */
  webView: WebViewController | undefined;
  /** Cookies of the site the shop keeps (its device cookie). */
  keptCookieNames: readonly string[];
  /** Waits before a try again; the home page's own timer, so a discarded page stops waiting. */
  wait: (ms: number) => Promise<void>;
}

interface HandOverPart {
  name: string;
  run: () => Promise<void>;
}

/**
 * Forgets the customer at the counter before the next one comes: the pages' cookies but the kept
 * ones, the pages' storage, the web view's cache and form data, the downloads, and the app's login with its saved
 * record and contacts, which goes as a logout on the site's account page goes (the login cookie is
 * gone, so the login check logs out). Each part that fails is logged and tried again; one that still
 * fails leaves the others done, and the next return home tries it again. Never rejects.
 */
export async function handOverSession({ webView, keptCookieNames, wait }: HandOverOptions): Promise<void> {
  log('🧹 KIOSK_HANDOVER: Forgetting the customer before the home page comes back');
  const parts: HandOverPart[] = [
    {
      name: 'the cookies',
      run: () => platform().cookieStore.clearAll({ url: siteBaseUrlWithoutSlash(), names: keptCookieNames }),
    },
    { name: 'the pages’ storage', run: () => platform().webStorage.clearAll() },
    {
      name: 'the web view’s cache and form data',
      run: async () => {
        if (!webView) return;
        await webView.clearCache();
        await webView.clearFormData();
        // A page that has not loaded takes no script; its storage went with the rest.
        await webView.runJavaScript(sessionStorageClearScript()).catch(() => undefined);
      },
    },
    { name: 'the downloads', run: forgetDownloads },
    { name: 'the login', run: forgetLogin },
  ];
  let forgotten = 0;
  for (const part of parts) if (await runWithRetries(part, wait)) forgotten += 1;
  log(
    forgotten === parts.length
      ? '✅ KIOSK_HANDOVER: The customer is forgotten'
      : `❌ KIOSK_HANDOVER: ${parts.length - forgotten} of ${parts.length} parts stay; the next return home tries again`,
  );
}

/** The files the customer downloaded, kept for a week otherwise, and the sheet of the last one. */
async function forgetDownloads(): Promise<void> {
  const downloads = registry.findIfRegistered(DownloadsController);
  downloads?.cancel();
  downloads?.dismiss();
  await platform().downloads.removeSavedBefore(Number.MAX_SAFE_INTEGER);
}

/**
 * The app's login goes with the site's login cookie, as a logout on the account page does; one the
 * shop keeps by naming its cookie stays with it.
 */
async function forgetLogin(): Promise<void> {
  if (await registry.findIfRegistered(AuthController)?.followSiteLogout()) {
    log('🧹 KIOSK_HANDOVER: The customer’s login is gone');
  }
}

async function runWithRetries(part: HandOverPart, wait: HandOverOptions['wait']): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await part.run();
      return true;
    } catch (error) {
      log(
        `⚠️ KIOSK_HANDOVER: ${part.name} could not be cleared (try ${attempt} of ${HAND_OVER_TRIES}): ${errorText(error)}`,
      );
      if (attempt >= HAND_OVER_TRIES) return false;
    }
    await wait(HAND_OVER_RETRY_MS);
  }
}
