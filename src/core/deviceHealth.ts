import { boundedText } from './boundedText';

/** What has happened to the app since it started, as the site's office sees it in the device's reports. */
export interface HealthCounts {
  /** Pages that finished loading in the tab pages. */
  pageLoads: number;
  /** Reloads the kiosk made by itself (after a failure, a stall, a dead renderer, idleness) or was told to make. */
  reloads: number;
  /** Pages the watchdog stopped because they did not finish loading in time. */
  watchdogReloads: number;
  /** Times the device lost its network. */
  offlinePeriods: number;
  /** Requests to the site that got no answer, or a server error. */
  requestFailures: number;
}

/** The tab pages, by the names the reports give them. */
export type TabName = 'home' | 'wishlist' | 'cart' | 'account';

/** Events worth a report at once rather than at the next interval. */
export type HealthNews = 'recovered' | 'error';

export interface HealthSnapshot {
  counts: HealthCounts;
  lastError: string | undefined;
  uptimeMs: number;
  tab: TabName | undefined;
  /** The address of the page the shown tab last finished loading, as it was loaded. */
  pageUrl: string | undefined;
}

/** How many characters of the last error are kept: enough to tell what went wrong, never a whole answer. */
const LAST_ERROR_LIMIT = 300;

const NO_COUNTS: HealthCounts = {
  pageLoads: 0,
  reloads: 0,
  watchdogReloads: 0,
  offlinePeriods: 0,
  requestFailures: 0,
};

/**
 * The counts and the last error since the app started, and the tab and page on screen. The kiosk,
 * the tab pages and the HTTP helper report here as things happen; the heartbeat reads it.
 */
export class DeviceHealth {
  private counts: HealthCounts = { ...NO_COUNTS };
  private lastError: string | undefined;
  private startedAt = Date.now();
  private isOffline = false;
  private tab: TabName | undefined;
  private readonly pageUrls = new Map<TabName, string>();
  private readonly listeners = new Set<(news: HealthNews) => void>();

  tabShown(tab: TabName): void {
    this.tab = tab;
  }

  /** A tab page finished loading `url`. */
  pageLoaded(tab: TabName, url: string): void {
    this.counts.pageLoads += 1;
    this.pageUrls.set(tab, url);
  }

  reloaded(): void {
    this.counts.reloads += 1;
  }

  watchdogStopped(what: string): void {
    this.counts.watchdogReloads += 1;
    this.errorSeen(what);
  }

  /** The kiosk's view of the network; several may report the same state, which counts once. */
  networkChanged(online: boolean): void {
    if (!online && !this.isOffline) this.counts.offlinePeriods += 1;
    this.isOffline = !online;
  }

  /** A request got no answer, or a server error; `what` must name no query or cookie. */
  requestFailed(what: string): void {
    this.counts.requestFailures += 1;
    this.setLastError(what);
  }

  /** The kiosk met an error (a page that failed to load, a dead renderer). */
  errorSeen(what: string): void {
    this.setLastError(what);
    this.tell('error');
  }

  /** The kiosk's page is back after a failure. */
  recovered(): void {
    this.tell('recovered');
  }

  snapshot(): HealthSnapshot {
    return {
      counts: { ...this.counts },
      lastError: this.lastError,
      uptimeMs: Date.now() - this.startedAt,
      tab: this.tab,
      pageUrl: this.tab === undefined ? undefined : this.pageUrls.get(this.tab),
    };
  }

  onNews(listener: (news: HealthNews) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A fresh start, for tests. */
  reset(): void {
    this.counts = { ...NO_COUNTS };
    this.lastError = undefined;
    this.startedAt = Date.now();
    this.isOffline = false;
    this.tab = undefined;
    this.pageUrls.clear();
    this.listeners.clear();
  }

  private setLastError(what: string): void {
    this.lastError = boundedText(what, LAST_ERROR_LIMIT);
  }

  private tell(news: HealthNews): void {
    for (const listener of [...this.listeners]) listener(news);
  }
}

/** The process-wide record; it starts with the app. */
export const deviceHealth = new DeviceHealth();
