/*
 * Checks the text form of coordinates and what LocationService answers for each permission,
 * service and position outcome. Each test arranges the fake location first and then asks the
 * shared instance, which keeps no result and looks the platform up on every call, so it needs no
 * reset between tests.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { coordinatesText, coordinateText, LocationService } from './LocationService';

describe('coordinateText', () => {
  it.each([
    [6, '6.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [6.5244, '6.5244'],
    [-0.1276, '-0.1276'],
    [51.507222222222225, '51.507222222222225'],
    [1e-7, '1e-7'],
  ])('writes %p as %p', (degrees, expected) => {
    expect(coordinateText(degrees)).toBe(expected);
    // The text must read back to the very same number, including full-precision and exponent
    // forms.
    expect(Number(expected)).toBe(degrees);
  });

  it('joins latitude and longitude with a comma', () => {
    expect(coordinatesText({ latitude: 51.5072, longitude: -0.1276 })).toBe('51.5072,-0.1276');
  });
});

describe('LocationService', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
    // Later checks are reached once permission passes, so the cases for disabled services and a
    // failing position depend on this.
    fakes.location.permission = 'granted';
  });

  // Just the two denied states stop the lookup; "undetermined" after the request still goes on to
  // ask for the position.
  it.each([
    ['granted', { latitude: 6.5244, longitude: 3.3792 }, '6.5244,3.3792'],
    ['limited', { latitude: 6, longitude: 3 }, '6.0,3.0'],
    ['undetermined', { latitude: 6, longitude: 3 }, '6.0,3.0'],
  ] as const)('sends the position when permission is %s', async (permission, position, expected) => {
    fakes.location.permission = permission;
    fakes.location.position = position;
    expect(await LocationService.instance.getLocationWithFallback()).toBe(expected);
  });

  // Each row gives the specific reason from the first call, then the single fallback text that
  // replaces all three reasons in the second.
  it.each<[string, (fakes: FakePlatform) => void, string]>([
    ['permission denied', (f) => (f.location.permission = 'denied'), 'location_denied'],
    [
      'permission permanently denied',
      (f) => (f.location.permission = 'permanentlyDenied'),
      'location_denied',
    ],
    ['location services off', (f) => (f.location.serviceEnabled = false), 'location_disabled'],
    ['the position query failing', (f) => (f.location.position = new Error('timed out')), 'location_error'],
  ])('with %s the result is %p and the server gets "device_location"', async (_, arrange, current) => {
    arrange(fakes);
    expect(await LocationService.instance.getCurrentLocation()).toBe(current);
    expect(await LocationService.instance.getLocationWithFallback()).toBe('device_location');
  });
});
