import { errorText, log, quoted } from '../core/log';
import { Controller, registry } from '../core/registry';
import { AppConfig } from '../models/AppConfig';
import type { LoginModel } from '../models/LoginModel';
import { ApiService } from '../services/ApiService';
import { AuthController } from './AuthController';

/** The screen settings in force. Loads may overlap; the last one to finish decides. */
export class ConfigController extends Controller {
  config: AppConfig = AppConfig.defaults();
  isLoading = true;
  /**
   * Whether a load of this run has ended. Navigation waits for the first settings only: later
   * reloads keep what is shown until their answer arrives.
   */
  hasLoadedOnce = false;

  constructor() {
    super();
    log('🏗️ CONFIG_CONTROLLER: Constructor called');
  }

  override onInit(): void {
    log('🚀 CONFIG_CONTROLLER: onInit called');
    void this.loadConfig();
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
      this.config = await ApiService.instance.getAppConfig(
        user ? { userId: user.userId, entityId: user.entityId } : {},
      );
      log('✅ CONFIG_LOADED: Configuration loaded successfully');
      log(`✅ CONFIG_LOADED: BusinessContactsMenu items: ${quoted(JSON.stringify(this.config.toJson()))}`);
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
  if (!registry.isRegistered(AuthController)) return undefined;
  const auth = registry.find(AuthController);
  return auth.isLoggedIn ? auth.user : undefined;
}
