import { UNKNOWN_BATTERY, type Battery } from './types';

/** The Battery Status API, where the browser has it (Chromium does; Firefox and Safari do not). */
interface BatteryManager {
  level: number;
  charging: boolean;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManager> };

export const battery: Battery = {
  read: async () => {
    const getBattery = (navigator as NavigatorWithBattery).getBattery;
    if (typeof getBattery !== 'function') return UNKNOWN_BATTERY;
    try {
      const manager = await getBattery.call(navigator);
      return { level: manager.level, charging: manager.charging };
    } catch {
      // A page the browser does not allow the API (a frame of another origin, a policy).
      return UNKNOWN_BATTERY;
    }
  },
};
