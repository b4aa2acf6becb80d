/*
 * Answers with the identifier held in its public field, null by default, or rejects while a
 * failure is set.
 */
import type { AdvertisingIdSource } from './types';

export class FakeAdvertisingIdSource implements AdvertisingIdSource {
  constructor(
    public advertisingId: string | null = null,
    public failure: Error | null = null,
  ) {}

  async getAdvertisingId(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.advertisingId;
  }
}
