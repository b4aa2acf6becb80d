import { androidAdvertisingId } from '../../../test/native/expoTrackingTransparency';
import { advertisingIdSource } from '.';

jest.mock(
  'expo-tracking-transparency',
  () => jest.requireActual('../../../test/native/expoTrackingTransparency').trackingTransparencyModule,
);

describe('the advertising identifier on Android', () => {
  it.each<[string, string | Error, string | null | Error]>([
    ['an identifier', '38400000-8cf0-11bd-b23e-10b96e40000d', '38400000-8cf0-11bd-b23e-10b96e40000d'],
    ['none for a user who opted out', '00000000-0000-0000-0000-000000000000', null],
    [
      'a failure where Play services are missing',
      new Error('GooglePlayServicesNotAvailableException'),
      new Error('GooglePlayServicesNotAvailableException'),
    ],
  ])('gives %s', async (_case, answer, expected) => {
    androidAdvertisingId.answer = answer;
    const outcome = advertisingIdSource.getAdvertisingId();
    if (expected instanceof Error) await expect(outcome).rejects.toThrow(expected.message);
    else expect(await outcome).toBe(expected);
  });
});
