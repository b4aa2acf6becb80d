/*
 * Checks the whole query text that deviceQuery builds from the AppConstants fields and a faked
 * position, including the moment its time stamp is taken.
 */
import { installFakePlatform } from '../../test/fakePlatform';
import { AppConstants } from '../utils/AppConstants';
import { deviceQuery } from './requestContext';

describe('deviceQuery', () => {
  it('carries the identifier, the encoded name, the location and a time stamp taken after the lookup', async () => {
    const fakes = installFakePlatform();
    fakes.location.permission = 'granted';
    let positionFoundAt = 0;
    fakes.location.getCurrentPosition = async () => {
      // The 5 ms pause separates the start of the look-up from its end, so a stamp taken before
      // the look-up would be smaller than positionFoundAt and fail the last check.
      await new Promise((resolve) => setTimeout(resolve, 5));
      positionFoundAt = Date.now();
      return { latitude: 51.5072, longitude: -0.1276 };
    };
    AppConstants.deviceId = 'D-1';
    AppConstants.deviceName = 'samsung SM-T500 (tablet)';

    const query = await deviceQuery();

    const match =
      /^device_id=D-1&device_name=samsung%20SM-T500%20\(tablet\)&location=51\.5072,-0\.1276&t=(\d+)$/.exec(
        query,
      );
    expect(match).not.toBeNull();
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(positionFoundAt);
  });
});
