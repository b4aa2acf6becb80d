import { errorText, log, quoted } from '../core/log';
import { Controller, registry } from '../core/registry';
import { AppConfig } from '../models/AppConfig';
import { withoutExitPinHash } from '../models/exitPinHash';
import type { LoginModel } from '../models/LoginModel';
import { ApiService } from '../services/ApiService';
import { SavedScreenSettings } from '../services/SavedScreenSettings';
import { AuthController } from './AuthController';

/**
 * The screen settings in force. Loads may overlap; the last one to finish decides. The device's
 * settings are kept on the device: they are in force from the start until an answer comes, and
 * again whenever a load gets no readable answer, so a kiosk offline or restarted keeps its staff
 * PIN and its pinning. A load for the login whose answer is in force keeps that answer instead: a
 * user's own settings (their phone region among them) do not give way to a passing failure.
 */
export class ConfigController extends Controller {
  config: AppConfig = AppConfig.defaults();
  isLoading = true;
  /**
   * Whether a load of this run has ended. Navigation waits for the first settings only: later
   * reloads keep what is shown until their answer arrives.
   */
  hasLoadedOnce = false;
  private readonly saved = new SavedScreenSettings();
  /** Whose settings the answer in force is ("device", or the user's ids); none before an answer. */
  private answeredFor: string | undefined;

  constructor() {
    super();
    log('🏗️ CONFIG_CONTROLLER: Constructor called');
  }

  override onInit(): void {
    log('🚀 CONFIG_CONTROLLER: onInit called');
    void this.adoptKeptSettings();
    void this.loadConfig();
  }

  /** The kept settings, while no load has ended: an answer is always fresher. */
  private async adoptKeptSettings(): Promise<void> {
    const kept = await this.saved.read();
    if (!kept || this.hasLoadedOnce) return;
    log('💾 CONFIG_CONTROLLER: The settings kept on the device are in force until the server answers');
    this.config = kept;
    this.notify();
  }

  async loadConfig(): Promise<void> {
    this.isLoading = true;
    this.notify();
    try {
      const user = loggedInUser();
      if (user) {
        log(
          `✅ CONFIG_LOADED: Loading config for logged in user - user_id: ${user.userId}, entity_id: ${user.entityId}`,
        );
      } else {
        log('✅ CONFIG_LOADED: Loading config for anonymous user');
      }
      const answer = await ApiService.instance.getAppConfig(
        user ? { userId: user.userId, entityId: user.entityId } : {},
      );
      const askedFor = user ? `user ${user.userId} of entity ${user.entityId}` : 'device';
      if (answer) {
        this.config = answer;
        this.answeredFor = askedFor;
        log('✅ CONFIG_LOADED: Configuration loaded successfully');
        // Only the device's own settings are kept: a user's stay with that user's login.
        if (!user) await this.saved.save(answer);
      } else if (user && this.answeredFor === askedFor) {
        log('⚠️ CONFIG_LOADED: No readable settings answer; the last answer for this login stays in force');
      } else {
        this.answeredFor = undefined;
        const kept = await this.saved.read();
        log(
          kept
            ? '⚠️ CONFIG_LOADED: No readable settings answer; the settings kept on the device are in force'
            : '⚠️ CONFIG_LOADED: No readable settings answer and none kept; the defaults are in force',
        );
        this.config = kept ?? AppConfig.defaults();
      }
      log(
        `✅ CONFIG_LOADED: BusinessContactsMenu items: ${quoted(withoutExitPinHash(JSON.stringify(this.config.toJson())))}`,
      );
    } catch (error) {
      log(`Error loading config: ${errorText(error)}`);
    } finally {
      this.isLoading = false;
      this.hasLoadedOnce = true;
      this.notify();
    }
  }
}

/** The login record when the app counts the user as logged in, read when each load starts. */
function loggedInUser(): LoginModel | undefined {
  const auth = registry.findIfRegistered(AuthController);
  return auth?.isLoggedIn ? auth.user : undefined;
}
