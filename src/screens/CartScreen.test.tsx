/*
 * Checks that the cart page opens at the site address carrying the device's id and name, and that
 * the settings load which follows the first draw leaves that one page load alone.
 */
import { act, waitFor } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { installFakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { putConfigController } from '../../test/screenControllers';
import { registry } from '../core/registry';
import { AppConstants } from '../utils/AppConstants';
import { CartScreen } from './CartScreen';

beforeEach(() => {
  installFakePlatform();
  registry.clear();
  resetFakeWebViews();
  AppConstants.deviceId = 'device-1';
  AppConstants.deviceName = 'Pixel 9';
});

describe('CartScreen', () => {
  it('shows the cart with the device parameters and reloads the settings without reloading the page', async () => {
    const config = putConfigController();
    const loads = jest.spyOn(config, 'loadConfig');
    renderScreen(CartScreen);
    const webView = lastFakeWebView();
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    // The call count above is reached while the load may still be running; this empty act lets its
    // promises settle, so isLoading is back to false.
    await act(async () => undefined);
    expect(config.isLoading).toBe(false);
    // The settings load redrew the page twice (start and end); the address was loaded once.
    expect(webView.loadedUrls).toStrictEqual([AppConstants.getUrl('/cart-2')]);
    // The space in the device name has to arrive encoded, as `Pixel%209`.
    expect(webView.loadedUrls[0]).toMatch(/cart-2\?device_id=device-1&device_name=Pixel%209&ip=/);
  });
});
