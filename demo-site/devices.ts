import { randomUUID } from 'node:crypto';

import { ApiError } from './ApiError';
import { isObject, type JsonBody } from './apiInput';

/** The commands the Devices page queues, by the names the app knows them. */
export const DEVICE_COMMANDS = {
  reload: 'Reload',
  go_home: 'Go home',
  reload_settings: 'Reload settings',
  clear_session: 'Clear session',
  show_message: 'Send message',
} as const;
export type DeviceCommandName = keyof typeof DEVICE_COMMANDS;

export type CommandState = 'waiting' | 'sent' | 'ran' | 'refused' | 'expired';

export interface DeviceCommand {
  id: string;
  command: DeviceCommandName;
  text?: string;
  durationMs?: number;
  queuedAt: number;
  state: CommandState;
  /** The device's reason for a refusal. */
  reason?: string;
  /** How many answers carried it. */
  deliveries: number;
}

/** What the site keeps of a device's latest report; texts bounded, what it could not read none. */
export interface DeviceReport {
  deviceName: string | null;
  formFactor: string | null;
  appVersion: string | null;
  appBuild: string | null;
  platform: string | null;
  platformVersion: string | null;
  batteryLevel: number | null;
  batteryCharging: boolean | null;
  networkType: string | null;
  internetReachable: boolean | null;
  tab: string | null;
  screen: string | null;
  pagePath: string | null;
  uptimeMs: number | null;
  counts: Record<(typeof COUNT_KEYS)[number], number | null>;
  lastError: string | null;
  settingsVersion: string | null;
}

interface DeviceRecord {
  deviceId: string;
  report: DeviceReport;
  lastSeenAt: number;
  intervalMs: number;
  commands: DeviceCommand[];
}

/** One arrival of a report, as the tests read them. */
export interface ArrivedBeat {
  device_id: string;
  seq: number | null;
  /** Whether the request carried a Cookie header; a report has no business with one. */
  had_cookie: boolean;
}

/** A row of the Devices page, its texts ready to show. */
export interface DeviceRow {
  device_id: string;
  device_name: string;
  last_seen: string;
  status: 'Online' | 'Offline';
  battery: string;
  network: string;
  page: string;
  counts: string;
  last_error: string;
  app: string;
  /** The newest few, with how many answers carried each. */
  commands: { label: string; state: string; deliveries: number }[];
}

/** The answer to a report: the device's commands that wait for its word. */
export interface HeartbeatAnswer {
  commands: ({ id: string; command: DeviceCommandName } & { text?: string; duration_ms?: number })[];
}

export interface DeviceRegistry {
  /** Keeps a report (refused with 400 without a device id) and gives the answer. */
  recordBeat(body: JsonBody, details: { hadCookie: boolean }): HeartbeatAnswer;
  /** Queues a command for a device the site has heard from; none for another. */
  queueCommand(deviceId: string, command: NewCommand): DeviceCommand | undefined;
  rows(): DeviceRow[];
  arrivedBeats(): ArrivedBeat[];
  clear(): void;
}

export type NewCommand =
  | { command: Exclude<DeviceCommandName, 'show_message'> }
  | { command: 'show_message'; text: string; durationMs: number };

const COUNT_KEYS = [
  'page_loads',
  'reloads',
  'watchdog_reloads',
  'offline_periods',
  'request_failures',
] as const;
/** A device that misses this many reports in a row counts as offline. */
const MISSED_REPORTS_OFFLINE = 3;
/** A command that no report has answered for this long is given up. */
export const COMMAND_EXPIRY_MS = 10 * 60_000;
const MAX_DEVICES = 500;
const MAX_COMMANDS_PER_DEVICE = 20;
const MAX_ARRIVALS = 2_000;
const TEXT_LIMIT = 300;
const DEVICE_ID = /^[\x21-\x7e]{1,200}$/;
/** What a device that names no interval is taken to report at. */
const DEFAULT_INTERVAL_MS = 60_000;

export function createDeviceRegistry({ now = Date.now }: { now?: () => number } = {}): DeviceRegistry {
  let devices = new Map<string, DeviceRecord>();
  let arrivals: ArrivedBeat[] = [];

  const expireOld = (record: DeviceRecord, at: number): void => {
    for (const command of record.commands) {
      if (isOpen(command) && at - command.queuedAt >= COMMAND_EXPIRY_MS) command.state = 'expired';
    }
  };

  return {
    recordBeat: (body, { hadCookie }) => {
      const deviceId = body.device_id;
      if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
        throw new ApiError(400, 'device_id must be a text of 1 to 200 visible characters');
      }
      const at = now();
      const record: DeviceRecord = {
        deviceId,
        report: readReport(body),
        lastSeenAt: at,
        intervalMs: wholeNumber(body.heartbeat_interval_ms, 1_000) ?? DEFAULT_INTERVAL_MS,
        commands: devices.get(deviceId)?.commands ?? [],
      };
      takeResults(record, body.command_results);
      expireOld(record, at);
      // The most recently heard device goes last, so the one heard from longest ago goes first.
      devices.delete(deviceId);
      devices.set(deviceId, record);
      if (devices.size > MAX_DEVICES) devices.delete(devices.keys().next().value ?? '');
      arrivals.push({ device_id: deviceId, seq: wholeNumber(body.seq, 0), had_cookie: hadCookie });
      if (arrivals.length > MAX_ARRIVALS) arrivals = arrivals.slice(-MAX_ARRIVALS);

      const open = record.commands.filter(isOpen);
      for (const command of open) {
        command.state = 'sent';
        command.deliveries += 1;
      }
      return { commands: open.map(commandJson) };
    },

    queueCommand: (deviceId, newCommand) => {
      const record = devices.get(deviceId);
      if (!record) return undefined;
      const command: DeviceCommand = {
        id: randomUUID(),
        ...newCommand,
        queuedAt: now(),
        state: 'waiting',
        deliveries: 0,
      };
      record.commands.push(command);
      // The oldest finished ones go first, then the oldest of all.
      while (record.commands.length > MAX_COMMANDS_PER_DEVICE) {
        const finished = record.commands.findIndex((kept) => !isOpen(kept));
        record.commands.splice(finished >= 0 ? finished : 0, 1);
      }
      return command;
    },

    rows: () => {
      const at = now();
      return [...devices.values()].map((record) => {
        expireOld(record, at);
        return deviceRow(record, at);
      });
    },

    arrivedBeats: () => arrivals.map((arrival) => ({ ...arrival })),

    clear: () => {
      devices = new Map();
      arrivals = [];
    },
  };
}

/** Not yet answered by the device, nor given up. */
function isOpen({ state }: DeviceCommand): boolean {
  return state === 'waiting' || state === 'sent';
}

function commandJson(command: DeviceCommand): HeartbeatAnswer['commands'][number] {
  return command.command === 'show_message'
    ? { id: command.id, command: command.command, text: command.text, duration_ms: command.durationMs }
    : { id: command.id, command: command.command };
}

/** The device's word on the commands it took up; results for ids it was never given are ignored. */
function takeResults(record: DeviceRecord, results: unknown): void {
  if (!Array.isArray(results)) return;
  for (const result of results) {
    if (!isObject(result)) continue;
    const command = record.commands.find((kept) => kept.id === result.id);
    if (!command || !isOpen(command)) continue;
    if (result.result === 'ran') command.state = 'ran';
    else if (result.result === 'refused') {
      command.state = 'refused';
      command.reason = text(result.reason) ?? undefined;
    }
  }
}

/** Reads a report leniently: a field of another type is unknown, fields it does not name are ignored. */
function readReport(body: JsonBody): DeviceReport {
  const counts = isObject(body.counts) ? body.counts : {};
  return {
    deviceName: text(body.device_name),
    formFactor: text(body.form_factor),
    appVersion: text(body.app_version),
    appBuild: text(body.app_build),
    platform: text(body.platform),
    platformVersion: text(body.platform_version),
    batteryLevel:
      typeof body.battery_level === 'number' && body.battery_level >= 0 && body.battery_level <= 1
        ? body.battery_level
        : null,
    batteryCharging: typeof body.battery_charging === 'boolean' ? body.battery_charging : null,
    networkType: text(body.network_type),
    internetReachable: typeof body.internet_reachable === 'boolean' ? body.internet_reachable : null,
    tab: text(body.tab),
    screen: text(body.screen),
    pagePath: text(body.page_path),
    uptimeMs: wholeNumber(body.uptime_ms, 0),
    counts: {
      page_loads: wholeNumber(counts.page_loads, 0),
      reloads: wholeNumber(counts.reloads, 0),
      watchdog_reloads: wholeNumber(counts.watchdog_reloads, 0),
      offline_periods: wholeNumber(counts.offline_periods, 0),
      request_failures: wholeNumber(counts.request_failures, 0),
    },
    lastError: text(body.last_error),
    settingsVersion: text(body.settings_version),
  };
}

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return value.length > TEXT_LIMIT ? `${value.slice(0, TEXT_LIMIT - 1)}…` : value;
}

function wholeNumber(value: unknown, min: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min ? value : null;
}

function deviceRow(record: DeviceRecord, at: number): DeviceRow {
  const { report } = record;
  const sinceMs = at - record.lastSeenAt;
  return {
    device_id: record.deviceId,
    device_name: report.deviceName ?? 'unnamed device',
    last_seen: lastSeenText(sinceMs),
    status: isOnline(sinceMs, record.intervalMs) ? 'Online' : 'Offline',
    battery: batteryText(report),
    network:
      report.networkType === null
        ? 'unknown'
        : `${report.networkType}${report.internetReachable === false ? ', no internet' : ''}`,
    page: [report.tab ?? 'no tab', report.screen, report.pagePath]
      .filter((part) => part !== null)
      .join(' · '),
    counts: COUNT_KEYS.map((key) => `${COUNT_LABELS[key]} ${report.counts[key] ?? '?'}`).join(', '),
    last_error: report.lastError ?? 'none',
    app: [
      report.appVersion && `${report.appVersion}${report.appBuild ? ` (build ${report.appBuild})` : ''}`,
      report.platform,
      report.platformVersion,
    ]
      .filter((part) => part)
      .join(' · '),
    commands: record.commands.slice(-5).map((command) => ({
      label: DEVICE_COMMANDS[command.command],
      state: command.state === 'refused' && command.reason ? `refused: ${command.reason}` : command.state,
      deliveries: command.deliveries,
    })),
  };
}

const COUNT_LABELS: Record<(typeof COUNT_KEYS)[number], string> = {
  page_loads: 'page loads',
  reloads: 'reloads',
  watchdog_reloads: 'watchdog',
  offline_periods: 'offline',
  request_failures: 'failed requests',
};

/** A device is online while it has missed fewer than three reports in a row. */
export function isOnline(sinceLastReportMs: number, intervalMs: number): boolean {
  return sinceLastReportMs <= MISSED_REPORTS_OFFLINE * intervalMs;
}

/** "just now", "12 s ago", "2 min ago", "3 h ago", "2 days ago". */
export function lastSeenText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 5) return 'just now';
  if (seconds < 60) return `${seconds} s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

function batteryText({ batteryLevel, batteryCharging }: DeviceReport): string {
  if (batteryLevel === null && batteryCharging === null) return 'unknown';
  const level = batteryLevel === null ? 'level unknown' : `${Math.round(batteryLevel * 100)} %`;
  if (batteryCharging === null) return level;
  return `${level}, ${batteryCharging ? 'on power' : 'on battery'}`;
}
