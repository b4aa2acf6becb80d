import { AuthController } from '../src/controllers/AuthController';
import { ConfigController } from '../src/controllers/ConfigController';
import { ContactsController } from '../src/controllers/ContactsController';
import { KioskLockController } from '../src/controllers/KioskLockController';
import { StaffExitController } from '../src/controllers/StaffExitController';
import { registry } from '../src/core/registry';
import { AppConfig, type AppConfigFields } from '../src/models/AppConfig';
import type { LoginModel } from '../src/models/LoginModel';

/**
 * A registered `ConfigController` whose loads take one turn of the event loop and then put
 * `served` in force (as a server answer would), notifying at their start and end like the real one.
 * A `ContactsController` already registered follows its phone region, as in the app.
 */
export function putConfigController(fields: AppConfigFields = {}): ConfigController & { served: AppConfig } {
  const controller = Object.assign(new ConfigController(), { served: new AppConfig(fields) });
  controller.onInit = () => undefined;
  controller.config = controller.served;
  controller.isLoading = false;
  controller.hasLoadedOnce = true;
  controller.loadConfig = async () => {
    controller.isLoading = true;
    controller.notify();
    await Promise.resolve();
    controller.config = controller.served;
    controller.isLoading = false;
    controller.hasLoadedOnce = true;
    controller.notify();
  };
  registry.put(controller);
  if (registry.isRegistered(ContactsController))
    registry.find(ContactsController).followPhoneRegion(controller);
  return controller;
}

/**
 * A registered `AuthController` whose login check finds `login` (logged out without one) instead
 * of reading cookies and asking the server; `failing` makes the check reject as an unreachable server does.
 * A `ContactsController` already registered follows its login, as in the app.
 */
export function putAuthController(
  setup: { login?: LoginModel; failing?: Error } = {},
): AuthController & { checks: number } {
  const controller = Object.assign(new AuthController({ scheduleAfterFirstFrame: () => undefined }), {
    checks: 0,
  });
  controller.loadSavedUser = async () => {
    controller.checks += 1;
    await Promise.resolve();
    if (setup.failing) throw setup.failing;
    controller.user = setup.login;
    controller.isLoggedIn = setup.login !== undefined;
    controller.notify();
  };
  registry.put(controller);
  if (registry.isRegistered(ContactsController)) registry.find(ContactsController).followLogin(controller);
  return controller;
}

/** The counter tablet's controllers, over the platform fakes: the lock task and the staff exit. */
export function putKioskControllers(): { lock: KioskLockController; staffExit: StaffExitController } {
  return {
    lock: registry.put(new KioskLockController()),
    staffExit: registry.put(new StaffExitController()),
  };
}
