/**
 * expo-battery's native module (ExpoBattery) as its Android side answers, under the library's own
 * JavaScript. It follows the installed package's android/src/main/java/expo/modules/battery/:
 * BatteryModule.kt reads the sticky ACTION_BATTERY_CHANGED broadcast for each call; without one the
 * level is -1 and the state UNKNOWN (0); the level is EXTRA_LEVEL / EXTRA_SCALE, or -1 when either
 * is missing; a call after the React context is gone throws. BatteryStatusNativeToJS.kt maps
 * EXTRA_STATUS and EXTRA_PLUGGED: FULL 3, CHARGING 2, NOT_CHARGING with power plugged in 4 (without
 * it 1, UNPLUGGED), DISCHARGING 1, anything else 0.
 *
 * Tests mock 'expo-battery/build/ExpoBattery' with `batteryNativeModule`.
 */
export const WRITTEN_FOR = { name: 'expo-battery', version: '57.0.3' } as const;

/** android.os.BatteryManager's BATTERY_STATUS_* values. */
export const BATTERY_STATUS = {
  unknown: 1,
  charging: 2,
  discharging: 3,
  notCharging: 4,
  full: 5,
} as const;

/** The extras of the sticky ACTION_BATTERY_CHANGED intent the module reads; a missing extra is -1 (plugged: 0). */
export interface BatteryChangedIntent {
  level?: number;
  scale?: number;
  status?: number;
  /** BatteryManager.BATTERY_PLUGGED_*: 0 on battery, 1 AC, 2 USB, 4 wireless. */
  plugged?: number;
}

/** A tablet at 80 %, charging over USB. */
const CHARGING_OVER_USB: BatteryChangedIntent = {
  level: 80,
  scale: 100,
  status: BATTERY_STATUS.charging,
  plugged: 2,
};

class AndroidBattery {
  /** None: the system has no battery broadcast (an emulator or a device without a battery). */
  intent: BatteryChangedIntent | null = { ...CHARGING_OVER_USB };
  contextLost = false;

  reset(): void {
    this.intent = { ...CHARGING_OVER_USB };
    this.contextLost = false;
  }

  private stickyIntent(): BatteryChangedIntent | null {
    if (this.contextLost) throw new Error('The react context has been lost');
    return this.intent;
  }

  readonly nativeModule = {
    isSupported: true,
    getBatteryLevelAsync: async (): Promise<number> => {
      const intent = this.stickyIntent();
      if (!intent) return -1;
      const level = intent.level ?? -1;
      const scale = intent.scale ?? -1;
      return level !== -1 && scale !== -1 ? level / scale : -1;
    },
    getBatteryStateAsync: async (): Promise<number> => {
      const intent = this.stickyIntent();
      if (!intent) return 0;
      const plugged = intent.plugged ?? 0;
      switch (intent.status ?? -1) {
        case BATTERY_STATUS.full:
          return 3;
        case BATTERY_STATUS.charging:
          return 2;
        case BATTERY_STATUS.notCharging:
          return plugged !== 0 ? 4 : 1;
        case BATTERY_STATUS.discharging:
          return 1;
        default:
          return 0;
      }
    },
  };
}

export const androidBattery = new AndroidBattery();

/** The module as `requireNativeModule('ExpoBattery')` gives it, in the parts the app's calls reach. */
export const batteryNativeModule = { __esModule: true, default: androidBattery.nativeModule };
