import { siteBaseUrl } from '../core/siteConfig';
import { AppConstants } from './AppConstants';

describe('AppConstants.initDeviceId', () => {
  it('sets the identifier and the name, which is sent encoded', async () => {
    await AppConstants.initDeviceId({
      getDeviceId: async () => '38400000-8cf0-11bd-b23e-10b96e40000d',
      getDeviceName: async () => 'samsung SM-T500 (tablet)',
    });

    expect(AppConstants.deviceId).toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
    expect(AppConstants.deviceName).toBe('samsung SM-T500 (tablet)');
    expect(AppConstants.getDeviceName()).toBe('samsung%20SM-T500%20(tablet)');
  });
});

describe('AppConstants.getUrl', () => {
  const base = siteBaseUrl();
  // The encoding works on UTF-8 bytes: "é" becomes %C3%A9 and "&" becomes %26, while parentheses
  // stay as they are.
  const deviceParameters = '?device_id=D-1&device_name=Pixelwerk%20PW-7%20%C3%A9%26%20(phone)&ip=127.0.0.1';

  beforeEach(() => {
    AppConstants.deviceId = 'D-1';
    AppConstants.deviceName = 'Pixelwerk PW-7 é& (phone)';
  });

  it.each([
    'tel:+15550100',
    'whatsapp://send?phone=15550100',
    'mailto:shop@example.test',
    'sms:15550100',
    'http://other.example/page',
    'https://other.example/page?x=1',
  ])('leaves %p unchanged', (address) => {
    expect(AppConstants.getUrl(address)).toBe(address);
  });

  // These paths are matched as whole texts, query included, so "/z_account/my_account" without its
  // query gets the parameters in the next table.
  it.each(['/', 'v1/api/save_contacts', 'v1/api/user_login', '/z_account/my_account/?q=delete_account'])(
    'puts the base URL before %p without parameters',
    (path) => {
      expect(AppConstants.getUrl(path)).toBe(`${base}${path}`);
    },
  );

  // The base URL and the path are joined as they stand, with no slash added or removed. The last
  // two rows pin down that schemes written with capitals are treated as site paths.
  it.each([
    ['/cart-2', `${base}/cart-2${deviceParameters}`],
    ['/z_account/my_account', `${base}/z_account/my_account${deviceParameters}`],
    ['my-wishlist-2', `${base}my-wishlist-2${deviceParameters}`],
    ['page?x=1', `${base}page?x=1${deviceParameters}`],
    ['HTTPS://other.example', `${base}HTTPS://other.example${deviceParameters}`],
    ['Tel:123', `${base}Tel:123${deviceParameters}`],
  ])('adds the device parameters to %p', (path, expected) => {
    expect(AppConstants.getUrl(path)).toBe(expected);
  });

  // Encoding "&" as %26 and "=" as %3D stops the stored id from adding a second "ip" parameter.
  // The lone surrogate in the name comes out as the replacement character, %EF%BF%BD, where plain
  // encodeURIComponent would throw.
  it('keeps a stored device id that holds "&" inside its one parameter', () => {
    AppConstants.deviceId = 'D-1&ip=10.0.0.1';
    AppConstants.deviceName = 'Tab \uD800';
    expect(AppConstants.getUrl('/cart-2')).toBe(
      `${base}/cart-2?device_id=D-1%26ip%3D10.0.0.1&device_name=Tab%20%EF%BF%BD&ip=127.0.0.1`,
    );
  });
});
