import { BatteryState, getBatteryLevelAsync, getBatteryStateAsync } from 'expo-battery';

import { UNKNOWN_BATTERY, type Battery, type BatteryReading } from './types';

/** Android answers -1 when the battery's level or scale is missing from its broadcast. */
function levelOf(level: number): number | null {
  return level >= 0 && level <= 1 ? level : null;
}

// NOT_CHARGING is Android's "plugged in, charging paused" (battery protection at 80%, say).
const ON_POWER = new Set([BatteryState.CHARGING, BatteryState.FULL, BatteryState.NOT_CHARGING]);

function chargingOf(state: BatteryState): boolean | null {
  if (state === BatteryState.UNKNOWN) return null;
  return ON_POWER.has(state);
}

export const battery: Battery = {
  read: async (): Promise<BatteryReading> => {
    try {
      const [level, state] = await Promise.all([getBatteryLevelAsync(), getBatteryStateAsync()]);
      return { level: levelOf(level), charging: chargingOf(state) };
    } catch {
      // The module throws when the React context is gone (the app is being torn down).
      return UNKNOWN_BATTERY;
    }
  },
};
