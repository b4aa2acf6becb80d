/*
 * Runs the real `lockTask` over a fake of the Kotlin-side module: the tests set flags or user
 * actions on `androidLockTask`, then read the state back through the adapter. The `reset` before
 * each test matters because the fake keeps its state between calls.
 */
import { AppState } from 'react-native';

import { androidLockTask } from '../../../test/native/kioskLock';
import { lockTask } from '.';

// Jest lifts this call above the imports, so the factory requires the fake itself and gets the
// same instance that the tests steer.
jest.mock(
  '../../../modules/kiosk-lock',
  () => jest.requireActual('../../../test/native/kioskLock').kioskLockModule,
);

beforeEach(() => androidLockTask.reset());

describe('the lock task on Android', () => {
  it('locks the task at once for the device owner, and ends it', async () => {
    androidLockTask.isDeviceOwner = true;
    expect(await lockTask.start()).toBe('locked');
    expect(await lockTask.state()).toBe('locked');
    expect(await lockTask.stop()).toBe('none');
  });

  it('asks the user to pin any other app, and is pinned once the user confirms', async () => {
    expect(await lockTask.start()).toBe('none');
    expect(androidLockTask.isPinningPromptShown).toBe(true);
    androidLockTask.confirmPinning();
    expect(await lockTask.state()).toBe('pinned');
    androidLockTask.leavePinning();
    expect(await lockTask.state()).toBe('none');
  });

  it('passes on the module’s refusals', async () => {
    androidLockTask.isInForeground = false;
    await expect(lockTask.start()).rejects.toMatchObject({ code: 'ERR_UNEXPECTED' });
    // The app is still in the background here, so a missing activity takes precedence when both
    // conditions hold.
    androidLockTask.hasActivity = false;
    await expect(lockTask.start()).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
    await expect(lockTask.stop()).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
  });

  it('calls back when the app comes back to the foreground only', () => {
    const listener = jest.fn();
    const remove = lockTask.onForeground(listener);
    // Takes the newest registration, since the mock may hold earlier ones.
    const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1) ?? [];
    onChange?.('background');
    onChange?.('active');
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
  });
});
