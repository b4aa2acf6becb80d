/*
 * Runs the Android location source against a fake expo-location whose permission answer, service
 * switch and fix the tests set. The cases check which status an answer becomes, when the system
 * dialog is shown, and how asking for a position ends: with a fix, a refusal or a timeout. The
 * fake is shared, so it is reset before each test.
 */
import type { PermissionAnswer } from '../../../test/native/androidPermission';
import { androidLocation } from '../../../test/native/expoLocation';
import { locationSource } from '.';

jest.mock('expo-location', () => jest.requireActual('../../../test/native/expoLocation').locationModule);

beforeEach(() => androidLocation.reset());

describe('the location source on Android', () => {
  // Leave for the approximate position alone still counts as granted; a refusal is permanent only
  // once the question is blocked.
  it.each<[PermissionAnswer, boolean, string]>([
    ['allow', false, 'granted'],
    ['allow', true, 'granted'],
    ['deny', false, 'denied'],
    ['denyAndBlock', false, 'permanentlyDenied'],
  ])('maps the answer %p (approximate only: %p) to %p', async (answer, approximateOnly, status) => {
    androidLocation.nextAnswer = answer;
    androidLocation.approximateOnly = approximateOnly;
    expect(await locationSource.requestPermission()).toBe(status);
  });

  it('asks again after a refusal, and no more once the user blocked the question', async () => {
    androidLocation.nextAnswer = 'deny';
    await locationSource.requestPermission();
    androidLocation.nextAnswer = 'denyAndBlock';
    expect(await locationSource.requestPermission()).toBe('permanentlyDenied');
    expect(await locationSource.requestPermission()).toBe('permanentlyDenied');
    // Three requests, two dialogs: the third is answered from the blocked state without asking the
    // user.
    expect(androidLocation.permission.dialogsShown).toBe(2);
  });

  it('gives the fix, and passes on a refusal of the provider', async () => {
    // No permission has been requested since the reset, so the provider refuses and its message
    // reaches the caller.
    await expect(locationSource.getCurrentPosition()).rejects.toThrow(
      'Not authorized to use location services',
    );
    await locationSource.requestPermission();
    expect(await locationSource.getCurrentPosition()).toStrictEqual({ latitude: 6.5244, longitude: 3.3792 });
    androidLocation.servicesEnabled = false;
    expect(await locationSource.isLocationServiceEnabled()).toBe(false);
  });

  it('gives up on a fix that never comes after 10 seconds', async () => {
    // Lets the 10 seconds pass at once; `finally` restores the real timers even when a check
    // fails, so later tests do not inherit the fake ones.
    jest.useFakeTimers();
    try {
      await locationSource.requestPermission();
      androidLocation.fix = 'never';
      // Both endings become a text right away, so the rejection already has a handler when the
      // clock moves.
      const outcome = locationSource.getCurrentPosition().then(
        () => 'fix',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above its turn; without it `settled` would still be false even for an
      // outcome that had already ended.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('Current position timed out after 10000 ms');
    } finally {
      jest.useRealTimers();
    }
  });
});
