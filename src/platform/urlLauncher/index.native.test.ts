/*
 * Runs the launcher against a fake of React Native's Linking: `handledSchemes` holds what the
 * installed apps take, and `opened` records the addresses that were opened.
 */
import { androidApps } from '../../../test/native/reactNative';
import { urlLauncher } from '.';

jest.mock(
  'react-native/Libraries/Linking/Linking',
  () => jest.requireActual('../../../test/native/reactNative').linkingModule,
);

beforeEach(() => androidApps.reset());

describe('the URL launcher on Android', () => {
  it('opens an address an installed app takes', async () => {
    androidApps.handledSchemes.add('tel');
    expect(await urlLauncher.canOpenUrl('tel:+2348030000001')).toBe(true);
    expect(await urlLauncher.openExternal('tel:+2348030000001')).toBe(true);
    expect(androidApps.opened).toStrictEqual(['tel:+2348030000001']);
  });

  it('says no for an address no app takes, and passes on the failure to open it', async () => {
    expect(await urlLauncher.canOpenUrl('whatsapp://send?phone=2348030000001')).toBe(false);
    // A failed opening rejects instead of resolving to false, so a caller that skips `canOpenUrl`
    // has to catch it.
    await expect(urlLauncher.openExternal('whatsapp://send?phone=2348030000001')).rejects.toThrow(
      'Could not open URL',
    );
  });
});
