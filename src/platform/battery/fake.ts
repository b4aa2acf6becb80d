import type { Battery, BatteryReading } from './types';

export class FakeBattery implements Battery {
  reading: BatteryReading = { level: 0.8, charging: true };

  async read(): Promise<BatteryReading> {
    return this.reading;
  }
}
