import { boundedText } from '../core/boundedText';
import type { HealthSnapshot, TabName } from '../core/deviceHealth';
import { errorText, log } from '../core/log';
import { pagePathOf } from '../core/siteConfig';
import { AppConfig } from '../models/AppConfig';
import { UNKNOWN_BATTERY, type BatteryReading } from '../platform/battery/types';
import type { NetworkType } from '../platform/connectivity/types';
import type { SoftwareVersions } from '../platform/deviceInfo/types';
import { platform } from '../platform/services';
import { withTimeout } from '../platform/withTimeout';
import { AppConstants } from '../utils/AppConstants';
import { DeviceIdService, type FormFactor } from './DeviceIdService';

/** The site API call the device reports to. */
export const HEARTBEAT_PATH = 'v1/api/device_heartbeat';

/** What the app did with a remote command, for the next report. */
export interface CommandResult {
  id: string;
  result: 'ran' | 'refused';
  /** Why it was refused: the app's own words, never the site's. */
  reason?: string;
}

export interface DeviceFacts {
  formFactor: FormFactor;
  software: SoftwareVersions;
  battery: BatteryReading;
  networkType: NetworkType;
  internetReachable: boolean;
}

/** Everything one report says. */
export interface HeartbeatFacts extends DeviceFacts {
  seq: number;
  madeAt: number;
  intervalMs: number;
  health: HealthSnapshot;
  /** The page opened over the tab bar, by its route name; none while the tab bar is on top. */
  screen: string | undefined;
  settings: AppConfig;
  commandResults: readonly CommandResult[];
}

/** The report as the site receives it. */
export interface HeartbeatJson {
  device_id: string;
  device_name: string;
  form_factor: FormFactor;
  app_version: string | null;
  app_build: string | null;
  platform: 'android' | 'web';
  platform_version: string | null;
  battery_level: number | null;
  battery_charging: boolean | null;
  network_type: NetworkType;
  internet_reachable: boolean;
  tab: TabName | null;
  screen: string | null;
  page_path: string | null;
  uptime_ms: number;
  counts: {
    page_loads: number;
    reloads: number;
    watchdog_reloads: number;
    offline_periods: number;
    request_failures: number;
  };
  last_error: string | null;
  settings_version: string;
  heartbeat_interval_ms: number;
  seq: number;
  made_at: number;
  command_results: CommandResult[];
}

/** Texts from the device and the pages are bounded: a report stays a few kilobytes whatever they hold. */
const TEXT_LIMIT = 300;
/** How long one fact may take to read; a stuck platform call must not hold the report back. */
const FACT_TIMEOUT_MS = 2_000;

/**
 * The report. It says what the device is and how it is doing, never who uses it: no cookie, no
 * login, no query of a page address (where device ids, tokens and searches travel).
 */
export function heartbeatBody(facts: HeartbeatFacts): HeartbeatJson {
  const { counts } = facts.health;
  return {
    device_id: AppConstants.deviceId,
    device_name: bounded(AppConstants.deviceName),
    form_factor: facts.formFactor,
    app_version: boundedOrNull(facts.software.appVersion),
    app_build: boundedOrNull(facts.software.appBuild),
    platform: facts.software.platform,
    platform_version: boundedOrNull(facts.software.platformVersion),
    battery_level: facts.battery.level,
    battery_charging: facts.battery.charging,
    network_type: facts.networkType,
    internet_reachable: facts.internetReachable,
    tab: facts.health.tab ?? null,
    screen: boundedOrNull(facts.screen ?? null),
    page_path: facts.health.pageUrl === undefined ? null : bounded(pagePathOf(facts.health.pageUrl)),
    uptime_ms: facts.health.uptimeMs,
    counts: {
      page_loads: counts.pageLoads,
      reloads: counts.reloads,
      watchdog_reloads: counts.watchdogReloads,
      offline_periods: counts.offlinePeriods,
      request_failures: counts.requestFailures,
    },
    last_error: facts.health.lastError === undefined ? null : bounded(withoutQueries(facts.health.lastError)),
    settings_version: settingsVersion(facts.settings),
    heartbeat_interval_ms: facts.intervalMs,
    seq: facts.seq,
    made_at: facts.madeAt,
    command_results: facts.commandResults.map((result) => ({ ...result })),
  };
}

/** The device's own facts; each one that cannot be read in time is reported as unknown. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const services = platform();
  const [formFactor, battery, networkType, internetReachable] = await Promise.all([
    DeviceIdService.getFormFactor(),
    factOrElse(services.battery.read(), UNKNOWN_BATTERY, 'battery'),
    factOrElse(services.connectivity.networkType(), 'unknown', 'network type'),
    factOrElse(services.connectivity.isOnline(), true, 'network state'),
  ]);
  return {
    formFactor,
    software: services.deviceInfo.getSoftwareVersions(),
    battery,
    networkType,
    internetReachable,
  };
}

async function factOrElse<T>(reading: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await withTimeout(reading, FACT_TIMEOUT_MS, `Reading the ${what}`);
  } catch (error) {
    log(`⚠️ HEARTBEAT: ${errorText(error)}`);
    return fallback;
  }
}

/** A text with the query and fragment of every address in it cut off. */
export function withoutQueries(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#]*|\/[^\s?#]*)[?#]\S*/gi, '$1');
}

/**
 * Tells the settings a device runs apart: the same settings give the same text on every device,
 * and "defaults" when the app runs on its own (no settings came, or they could not be read).
 */
export function settingsVersion(settings: AppConfig): string {
  const fingerprint = textFingerprint(JSON.stringify(settings.toJson()));
  return fingerprint === textFingerprint(JSON.stringify(AppConfig.defaults().toJson()))
    ? 'defaults'
    : fingerprint;
}

/** FNV-1a over the UTF-16 code units, as eight hex digits: a label, not a secret. */
function textFingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function bounded(text: string): string {
  return boundedText(text, TEXT_LIMIT);
}

function boundedOrNull(text: string | null): string | null {
  return text === null ? null : bounded(text);
}
