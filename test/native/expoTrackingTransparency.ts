/**
 * expo-tracking-transparency's `getAdvertisingId` as Android answers it. It follows the installed
 * package's android/.../TrackingTransparencyModule.kt, a synchronous call of Google Play services'
 * AdvertisingIdClient that throws where Play services are missing, and src/TrackingTransparency.ts,
 * which turns the all-zero identifier of a user who opted out into null.
 *
 * Tests mock 'expo-tracking-transparency' with `trackingTransparencyModule`.
 */
export const WRITTEN_FOR = { name: 'expo-tracking-transparency', version: '57.0.2' } as const;

const OPTED_OUT = '00000000-0000-0000-0000-000000000000';

class AndroidAdvertisingId {
  /** What Play services answer; an Error where they are missing. */
  answer: string | Error = '38400000-8cf0-11bd-b23e-10b96e40000d';

  getAdvertisingId = (): string | null => {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer === OPTED_OUT ? null : this.answer;
  };
}

export const androidAdvertisingId = new AndroidAdvertisingId();

/** The module as 'expo-tracking-transparency' exports it, in the parts the app uses. */
export const trackingTransparencyModule = { getAdvertisingId: androidAdvertisingId.getAdvertisingId };
