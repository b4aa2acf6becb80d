import { uriComponent } from '../utils/uriComponent';
import { WhatsAppHandler } from '../utils/WhatsAppHandler';

/** Automatic reloads after main-frame errors, between two successful home operations. */
export const MAX_AUTOMATIC_RELOADS = 2;
export const AUTOMATIC_RELOAD_DELAY_MS = 1000;
export const COUNTDOWN_TICK_MS = 100;
/** The start-over timeout that switches the countdown off. */
export const COUNTDOWN_OFF = -1;

/** The home tab's own device parameter, "d=". */
export function buildUrlWithDeviceId(url: string, deviceId: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}d=${uriComponent(deviceId)}`;
}

export type HomeNavigation =
  /** Belongs to another app: prevented and handed over. */
  | 'externalApp'
  /** The home page itself, with or without the device parameter. */
  | 'homePage'
  | 'awayFromHome';

export function classifyHomeNavigation(
  url: string,
  { mainUrl, deviceId }: { mainUrl: string; deviceId: string },
): HomeNavigation {
  if (WhatsAppHandler.isExternalAppUrl(url)) return 'externalApp';
  if (url === mainUrl || url === buildUrlWithDeviceId(mainUrl, deviceId)) return 'homePage';
  return 'awayFromHome';
}

/** One reload at a time, and no more than the maximum. */
export function mayReloadAutomatically({
  isRetrying,
  retryCount,
}: {
  isRetrying: boolean;
  retryCount: number;
}): boolean {
  return !isRetrying && retryCount < MAX_AUTOMATIC_RELOADS;
}

/** The countdown after one tick; it has run out at 0 or below. */
export function countdownAfterTick(remainingMs: number): { remainingMs: number; hasRunOut: boolean } {
  const next = remainingMs - COUNTDOWN_TICK_MS;
  return { remainingMs: next, hasRunOut: next <= 0 };
}

/** Seconds with exactly one decimal, e.g. "9.9s". */
export function countdownBadgeText(remainingMs: number): string {
  return `${(remainingMs / 1000).toFixed(1)}s`;
}

/** What a screen reader reads for the badge: whole seconds, the one under way counted ("Start over in 7 seconds"). */
export function countdownBadgeLabel(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  return `Start over in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}
