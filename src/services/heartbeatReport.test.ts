/*
 * Checks the texts a device report is built from: page addresses reduced to paths, error texts
 * stripped of queries, and a settings label compared across configurations. The functions are
 * called directly, with no server involved.
 */
import { pagePathOf } from '../core/siteConfig';
import { AppConfig } from '../models/AppConfig';
import { settingsVersion, withoutQueries } from './heartbeatReport';

describe('what a report says of pages and settings', () => {
  it.each([
    ['https://shop.example/site/orders?user_id=42#receipt', '/site/orders'],
    ['https://shop.example', '/'],
    ['http://127.0.0.1:8081/site/?d=5d1e', '/site/'],
    ['about:blank', 'about:blank'],
    ['/site/cart-2?device_id=x', '/site/cart-2'],
  ])('gives the path of %s as %s', (url, path) => {
    expect(pagePathOf(url)).toBe(path);
  });

  // The cut runs to the next whitespace, so the semicolon after `q=coat` goes too, while `50%?`
  // stays because no slash precedes its question mark.
  it('cuts the queries off every address in an error text', () => {
    expect(
      withoutQueries(
        'GET https://shop.example/a?token=1 failed, then /site/?d=5d1e&q=coat; net::ERR_FAILED (-2) at 50%?',
      ),
    ).toBe('GET https://shop.example/a failed, then /site/ net::ERR_FAILED (-2) at 50%?');
  });

  it('tells the settings apart, the same settings alike on every device, the defaults by name', () => {
    expect(settingsVersion(AppConfig.defaults())).toBe('defaults');
    expect(settingsVersion(AppConfig.fromJson({}))).toBe('defaults');
    const kiosk = settingsVersion(
      AppConfig.fromJson({ SplashPageText: 'Welcome', HeartbeatInterval: 15000 }),
    );
    // `defaults` holds letters outside a to f, so this match also proves the changed settings were
    // not taken for the defaults.
    expect(kiosk).toMatch(/^[0-9a-f]{8}$/);
    expect(settingsVersion(AppConfig.fromJson({ HeartbeatInterval: 15000, SplashPageText: 'Welcome' }))).toBe(
      kiosk,
    );
    expect(
      settingsVersion(AppConfig.fromJson({ SplashPageText: 'Welcome!', HeartbeatInterval: 15000 })),
    ).not.toBe(kiosk);
  });
});
