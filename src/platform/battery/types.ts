/** The battery as the device reports it; none for what it cannot tell. */
export interface BatteryReading {
  /** From 0 (empty) to 1 (full). */
  level: number | null;
  /** Whether the device is on power: charging, full, or plugged in with charging paused. */
  charging: boolean | null;
}

export interface Battery {
  /** Never fails: what cannot be read is none. */
  read(): Promise<BatteryReading>;
}

export const UNKNOWN_BATTERY: BatteryReading = { level: null, charging: null };
