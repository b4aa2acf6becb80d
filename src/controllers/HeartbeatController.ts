import { deviceHealth } from '../core/deviceHealth';
import { errorText, log } from '../core/log';
import { oneAtATime } from '../core/oneAtATime';
import { Controller, registry } from '../core/registry';
import { screenStack } from '../navigator/appRoutes';
import { platform } from '../platform/services';
import { HandledCommandIds } from '../services/HandledCommandIds';
import { HeartbeatOutbox } from '../services/HeartbeatOutbox';
import {
  heartbeatBody,
  readDeviceFacts,
  settingsVersion,
  type CommandResult,
} from '../services/heartbeatReport';
import { readCommandEntries, type CommandEntry, type RemoteCommand } from '../services/remoteCommands';
import { ConfigController } from './ConfigController';
import { remoteMessage } from './remoteMessage';

/**
 * What remote commands ask of the app's screens. Each gives the reason when it cannot do it now
 * (no tab bar yet, no page yet); that command is then reported as refused.
 */
export interface KioskRemote {
  /** The page on the kiosk again. */
  reloadPage(): string | undefined;
  /** The pages over the tab bar closed and the home tab freshly loaded. */
  goHome(): string | undefined;
  /** The clean hand-over: the customer's session forgotten. */
  clearSession(): Promise<string | undefined>;
}

/** A shorter interval from the settings is taken as this: reports are for an office, not a stopwatch. */
const MIN_HEARTBEAT_INTERVAL_MS = 1_000;
/** Reports asked for at once (an error, a recovery, a reconnect) come at most this often. */
const EARLY_REPORT_GAP_MS = 1_000;
/** A report carries at most this many results; the rest go with the next one. */
const RESULTS_PER_REPORT = 20;

/**
 * The device's reports to the site (every `HeartbeatInterval` of the settings, and at once after
 * the start, a reconnect, a recovery or an error) and the commands in the site's answers, each run
 * once. Nothing here is waited for by a screen: a slow or failing site slows no page.
 */
export class HeartbeatController extends Controller {
  private readonly outbox = new HeartbeatOutbox((answer) => this.answered(answer));
  private readonly handledIds = new HandledCommandIds();
  private readonly makeReports = oneAtATime();
  private readonly runCommands = oneAtATime();
  private results: CommandResult[] = [];
  /** 0 while the reports are off. */
  private intervalMs = 0;
  private seq = 0;
  private lastReportAt = 0;
  private isOnline = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];
  private isDisposed = false;

  constructor(private readonly kiosk: KioskRemote) {
    super();
    log('🏗️ HEARTBEAT_CONTROLLER: Constructor called');
  }

  override onInit(): void {
    log('🚀 HEARTBEAT_CONTROLLER: onInit called');
    void this.handledIds.load();
    this.stops = [
      registry.find(ConfigController).subscribe(() => this.followSettings()),
      deviceHealth.onNews((news) => this.reportSoon(news === 'recovered' ? 'a recovery' : 'an error')),
      platform().connectivity.onChange((online) => this.networkChanged(online)),
    ];
    this.followSettings();
  }

  /** Stops the reports and the listeners; the app never does, tests do. */
  dispose(): void {
    this.isDisposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.timer);
    this.intervalMs = 0;
    this.outbox.clear();
  }

  /**
   * The interval of the settings in force, from the first settings of the run on. A read of the
   * settings that failed leaves the app on its defaults, which say nothing of the reports: they go on
   * (an outage is when the office most needs them); the site stops them with -1 or 0.
   */
  private followSettings(): void {
    const controller = registry.find(ConfigController);
    if (!controller.hasLoadedOnce) return;
    const setting = controller.config.heartbeatInterval;
    const intervalMs = setting <= 0 ? 0 : Math.max(setting, MIN_HEARTBEAT_INTERVAL_MS);
    if (intervalMs === this.intervalMs) return;
    if (intervalMs === 0 && settingsVersion(controller.config) === 'defaults') return;
    const wasOn = this.intervalMs > 0;
    this.intervalMs = intervalMs;
    clearTimeout(this.timer);
    if (intervalMs === 0) {
      log('💓 HEARTBEAT: Reports are off');
      this.outbox.clear();
      return;
    }
    log(`💓 HEARTBEAT: A report every ${intervalMs / 1000} s`);
    this.report(wasOn ? 'a new interval' : 'the start');
  }

  private networkChanged(online: boolean): void {
    const isBack = online && !this.isOnline;
    this.isOnline = online;
    if (isBack) this.reportSoon('a reconnect');
  }

  /** A report now, or as soon as the last one is a gap old; none while offline (the reconnect brings one). */
  private reportSoon(why: string): void {
    if (this.intervalMs === 0 || !this.isOnline) return;
    const waitMs = this.lastReportAt + EARLY_REPORT_GAP_MS - Date.now();
    if (waitMs <= 0) {
      this.report(why);
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.report(why), waitMs);
  }

  /** Makes a report and counts the interval from it. */
  private report(why: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.report('the interval'), this.intervalMs);
    this.lastReportAt = Date.now();
    // One at a time, so the reports are queued in the order they were asked for.
    void this.makeReports(() => this.makeReport(why));
  }

  private async makeReport(why: string): Promise<void> {
    this.seq += 1;
    const seq = this.seq;
    try {
      const facts = await readDeviceFacts();
      if (this.intervalMs === 0) return;
      const commandResults = this.results.slice(0, RESULTS_PER_REPORT);
      const body = heartbeatBody({
        ...facts,
        seq,
        madeAt: Date.now(),
        intervalMs: this.intervalMs,
        health: deviceHealth.snapshot(),
        screen: screenOnTop(),
        settings: registry.find(ConfigController).config,
        commandResults,
      });
      this.results = this.results.slice(commandResults.length);
      log(`💓 HEARTBEAT: Report ${seq} (for ${why})`);
      this.outbox.post(seq, body);
    } catch (error) {
      log(`❌ HEARTBEAT: Report ${seq} could not be made: ${errorText(error)}`);
    }
  }

  private answered(answer: unknown): void {
    if (this.isDisposed) return;
    for (const entry of readCommandEntries(answer)) {
      if (entry.kind === 'unreadable') {
        log(`📡 REMOTE_COMMAND: Ignoring ${entry.why}`);
        continue;
      }
      void this.runCommands(() => this.takeUp(entry));
    }
  }

  /** Runs, refuses or ignores a command once; the same id delivered again is already done with. */
  private async takeUp(entry: Exclude<CommandEntry, { kind: 'unreadable' }>): Promise<void> {
    const id = entry.kind === 'run' ? entry.command.id : entry.id;
    await this.handledIds.load();
    if (this.handledIds.has(id)) return;
    await this.handledIds.add(id);
    if (entry.kind === 'unknown') {
      log(`📡 REMOTE_COMMAND: Ignoring the unknown command "${entry.name}" (${id})`);
      return;
    }
    const reason = entry.kind === 'refuse' ? entry.reason : await this.run(entry.command);
    if (reason === undefined) {
      log(`📡 REMOTE_COMMAND: Ran ${describe(entry)} (${id})`);
      this.results.push({ id, result: 'ran' });
    } else {
      log(`📡 REMOTE_COMMAND: Refused ${describe(entry)} (${id}): ${reason}`);
      this.results.push({ id, result: 'refused', reason });
    }
  }

  /** Carries the command out; the reason when it could not be. */
  private async run(command: RemoteCommand): Promise<string | undefined> {
    try {
      switch (command.name) {
        case 'reload':
          return this.kiosk.reloadPage();
        case 'go_home':
          return this.kiosk.goHome();
        case 'reload_settings':
          await registry.find(ConfigController).loadConfig();
          return undefined;
        case 'clear_session':
          return await this.kiosk.clearSession();
        case 'show_message':
          remoteMessage.show({ id: command.id, text: command.text }, command.durationMs);
          return undefined;
      }
    } catch (error) {
      log(`❌ REMOTE_COMMAND: ${command.name} failed: ${errorText(error)}`);
      return 'the command failed on the device';
    }
  }
}

function describe(entry: Exclude<CommandEntry, { kind: 'unreadable' | 'unknown' }>): string {
  return entry.kind === 'run' ? entry.command.name : 'a command';
}

/** The page over the tab bar, by its route name; none while the tab bar shows. */
function screenOnTop(): string | undefined {
  const name = screenStack.getCurrentRoute()?.name;
  if (name === undefined || name === '/') return undefined;
  return name === '/splash' ? 'splash' : name;
}
