import type { MainMenuItem } from '../models/AppConfig';
import { menuEntryUrl, type LoginIds } from '../utils/placeholders';

/**
 * The main-menu entry a login was waiting for: the first whose address is exactly the pending one,
 * else the menu's first entry (the menu may have changed with the login); none for an empty menu.
 */
export function pendingMenuEntry(
  mainMenu: readonly MainMenuItem[],
  pendingUrl: string,
): MainMenuItem | undefined {
  return mainMenu.find((item) => item.url === pendingUrl) ?? mainMenu[0];
}

/** The entry as the main-menu web view opens it for this login. */
export function menuEntryForLogin(entry: MainMenuItem, login: LoginIds): MainMenuItem {
  return entry.copyWith({ url: menuEntryUrl(entry.url, login) });
}
