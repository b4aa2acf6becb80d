import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { advance, FALLBACK, HomeTab, homeTabTestBed, settle } from '../../test/homeTabKit';
import { renderScreen } from '../../test/renderScreen';
import { putAuthController, putConfigController, putKioskControllers } from '../../test/screenControllers';
import { siteBaseUrl } from '../core/siteConfig';
import { AppConfig } from '../models/AppConfig';

// A site that sends no settings gets the kiosk the defaults make: these are what it sees.

homeTabTestBed(resetFakeWebViews);

async function showDefaultHomeTab() {
  putConfigController();
  putAuthController();
  putKioskControllers();
  renderScreen(HomeTab);
  await advance(20);
  const web = lastFakeWebView();
  act(() => web.finishLoad());
  await settle();
  return web;
}

describe('the kiosk with the default settings', () => {
  it('are what an empty settings record reads as', () => {
    expect(AppConfig.fromJson({})).toStrictEqual(AppConfig.defaults());
    expect(new AppConfig({})).toStrictEqual(AppConfig.defaults());
  });

  it("loads the site's base address, and start-over opens the check-in page for ten seconds", async () => {
    const web = await showDefaultHomeTab();
    expect(web.loadedUrls).toEqual([FALLBACK]);
    expect(screen.getByLabelText('home')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('START CHECKIN'));
    await settle();
    expect(web.loadedUrls.at(-1)).toMatch(
      new RegExp(`^${siteBaseUrl()}zp_digital_signage/checkin\\.php\\?d=D-1$`),
    );
    act(() => web.finishLoad());
    await advance(9_900);
    expect(web.loadedUrls.at(-1)).toContain('checkin.php');
    await advance(200);
    expect(web.loadedUrls.at(-1)).toBe(FALLBACK);
  });

  it('leaves a page alone however long nobody touches it: no idle reload', async () => {
    const web = await showDefaultHomeTab();
    await advance(24 * 60 * 60 * 1000);
    expect(web.loadedUrls).toEqual([FALLBACK]);
  });
});
