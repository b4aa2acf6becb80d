/*
 * Checks which origins count as the site and which addresses belong to them. Each case sets the
 * base URL variable before calling, since siteConfig reads it on every call, not once at load.
 */
import { isSiteAddress, siteOrigins } from './siteConfig';

const configured = process.env.EXPO_PUBLIC_SITE_BASE_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_SITE_BASE_URL = configured;
});

describe('the origins that are the site', () => {
  it.each([
    ['https://www.shop.example/', ['https://www.shop.example', 'https://shop.example']],
    [
      'http://shop.example:8080/base/',
      [
        'http://shop.example:8080',
        'http://www.shop.example:8080',
        'https://shop.example:8080',
        'https://www.shop.example:8080',
      ],
    ],
    ['HTTPS://Shop.Example:443/', ['https://shop.example', 'https://www.shop.example']],
  ])('%s has its twins', (base, origins) => {
    process.env.EXPO_PUBLIC_SITE_BASE_URL = base;
    expect(siteOrigins()).toEqual(origins);
  });

  // With the site on http, the two hosts and two schemes give four origins; a match needs the
  // whole origin, not just its beginning.
  it.each([
    ['the configured origin', 'http://www.shop.example/cart-2?x=1', true],
    ['the bare twin a redirect lands on', 'http://shop.example/', true],
    ['the https form of the http site', 'https://www.shop.example/account', true],
    ['the default port written out', 'https://shop.example:443/', true],
    ['another port', 'https://shop.example:8443/', false],
    ['a look-alike host', 'https://www.shop.example.evil.example/', false],
    ['the site as user name of another host', 'https://www.shop.example@evil.example/', false],
    ['a doubled prefix', 'https://www.www.shop.example/', false],
    ['no address', undefined, false],
    ['an address without host', 'about:blank', false],
  ])('%s: %s', (_case, url, expected) => {
    process.env.EXPO_PUBLIC_SITE_BASE_URL = 'http://www.shop.example/';
    expect(isSiteAddress(url)).toBe(expected);
  });
});
