import type { KioskRemote } from '../controllers/HeartbeatController';
import { navigateHome } from './tabBarNavigation';

/** The home page as remote commands reach it. */
export interface RemoteHomePage {
  reloadByCommand(): string | undefined;
  clearSessionByCommand(): Promise<string | undefined>;
}

/** A command's refusal while no home page can take it. */
export const NO_PAGE_YET = 'the kiosk has no page yet';

let homePage: RemoteHomePage | undefined;

/** Called when a home page starts; the newest one on screen is the kiosk's. */
export function setRemoteHomePage(page: RemoteHomePage): void {
  homePage = page;
}

/** Called when a home page is discarded; a newer one stays. */
export function clearRemoteHomePage(page: RemoteHomePage): void {
  if (homePage === page) homePage = undefined;
}

/** The screens' side of the site's remote commands. */
export const kioskRemote: KioskRemote = {
  reloadPage: () => (homePage ? homePage.reloadByCommand() : NO_PAGE_YET),
  goHome: () => (navigateHome() ? undefined : 'the app has not shown its tabs yet'),
  clearSession: async () => (homePage ? homePage.clearSessionByCommand() : NO_PAGE_YET),
};
