import { androidBattery, BATTERY_STATUS, type BatteryChangedIntent } from '../../../test/native/expoBattery';
import { battery } from '.';

jest.mock(
  'expo-battery/build/ExpoBattery',
  () => jest.requireActual('../../../test/native/expoBattery').batteryNativeModule,
);

beforeEach(() => androidBattery.reset());

describe('the battery on Android', () => {
  it.each<[string, BatteryChangedIntent | null, number | null, boolean | null]>([
    ['charging over USB', { level: 41, scale: 100, status: BATTERY_STATUS.charging, plugged: 2 }, 0.41, true],
    ['full on AC', { level: 100, scale: 100, status: BATTERY_STATUS.full, plugged: 1 }, 1, true],
    [
      'plugged in, charging paused at 80 %',
      { level: 80, scale: 100, status: BATTERY_STATUS.notCharging, plugged: 1 },
      0.8,
      true,
    ],
    [
      'not charging, on battery',
      { level: 55, scale: 100, status: BATTERY_STATUS.notCharging, plugged: 0 },
      0.55,
      false,
    ],
    [
      'discharging on a scale of 200',
      { level: 50, scale: 200, status: BATTERY_STATUS.discharging },
      0.25,
      false,
    ],
    ['a broadcast without level or status', { scale: 100 }, null, null],
    ['no battery broadcast at all', null, null, null],
  ])('reads %s', async (_case, intent, level, charging) => {
    androidBattery.intent = intent;
    expect(await battery.read()).toStrictEqual({ level, charging });
  });

  it('tells nothing, and does not fail, once the React context is gone', async () => {
    androidBattery.contextLost = true;
    expect(await battery.read()).toStrictEqual({ level: null, charging: null });
  });
});
