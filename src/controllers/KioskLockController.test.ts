/*
 * Checks how the kiosk lock follows its setting, the platform's lock state and the app's return to
 * the foreground. A test starts the controller over a config, lets its promises run, then compares
 * the recorded platform calls with the state the controller shows. Fakes that the start depends on
 * must be set before `start`, since the first read or pinning is queued there.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { putConfigController } from '../../test/screenControllers';
import { registry } from '../core/registry';
import { AppConfig } from '../models/AppConfig';
import { KioskLockController } from './KioskLockController';

let fakes: FakePlatform;

/**
 * The controller queues its platform calls without handing back a promise, so ten microtask turns
 * let them finish before an assertion.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  registry.clear();
  fakes = installFakePlatform();
});

function start(pinKioskApp: boolean) {
  const config = putConfigController({ pinKioskApp });
  const lock = registry.put(new KioskLockController());
  return { config, lock };
}

function changeSetting(config: ReturnType<typeof putConfigController>, pinKioskApp: boolean): void {
  config.config = new AppConfig({ pinKioskApp });
  config.notify();
}

describe('KioskLockController', () => {
  it('locks the device owner’s app at start, and leaves the lock before the app ends', async () => {
    fakes.lockTask.isDeviceOwner = true;
    const { lock } = start(true);
    await settle();
    expect(lock.state).toBe('locked');

    await lock.exitApp();
    expect(fakes.lockTask.calls).toEqual(['start', 'stop']);
    expect(fakes.lockTask.current).toBe('none');
    expect(fakes.appLifecycle.exitCount).toBe(1);
  });

  it('asks for screen pinning once, and shows it pinned once the user has confirmed', async () => {
    const { config, lock } = start(true);
    await settle();
    // The value equals what the controller already wants, so its subscriber does not queue a
    // second pinning.
    changeSetting(config, true);
    await settle();
    expect(fakes.lockTask.calls).toEqual(['start']);
    expect(lock.isPinned).toBe(false);

    fakes.lockTask.confirmPinning();
    await settle();
    expect(lock.state).toBe('pinned');
  });

  it('asks again when the app comes back to find its pinning left, and ends it when the setting turns off', async () => {
    const { config, lock } = start(true);
    await settle();
    fakes.lockTask.confirmPinning();
    await settle();
    // Changed without telling the controller, which still holds 'pinned'; `comeBack` asks again
    // only when the last known state was pinned and the new read is not.
    fakes.lockTask.current = 'none';
    fakes.lockTask.comeToForeground();
    await settle();
    expect(fakes.lockTask.calls).toEqual(['start', 'start']);

    fakes.lockTask.confirmPinning();
    await settle();
    changeSetting(config, false);
    await settle();
    expect(fakes.lockTask.calls).toEqual(['start', 'start', 'stop']);
    expect(lock.isPinned).toBe(false);
  });

  it('leaves alone a lock it did not ask for, and ends the app at once when nothing is pinned', async () => {
    fakes.lockTask.current = 'locked';
    const { config, lock } = start(false);
    await settle();
    changeSetting(config, false);
    await settle();
    expect(fakes.lockTask.calls).toEqual([]);
    expect(lock.state).toBe('locked');

    registry.clear();
    fakes.lockTask.current = 'none';
    const unpinned = start(false).lock;
    // Needs no await: with nothing pinned or asked for, `exitApp` reaches the platform before its
    // first `await`.
    void unpinned.exitApp();
    expect(fakes.appLifecycle.exitCount).toBe(1);
  });

  it('still ends the app when the pinning cannot be asked for or left', async () => {
    fakes.lockTask.isDeviceOwner = true;
    const { lock } = start(true);
    await settle();
    // Set after the lock succeeded, so the failure meets the exit; the controller catches and logs
    // platform errors and still ends the app.
    fakes.lockTask.failure = new Error('The current activity is no longer available');
    await lock.exitApp();
    expect(fakes.appLifecycle.exitCount).toBe(1);
  });
});
