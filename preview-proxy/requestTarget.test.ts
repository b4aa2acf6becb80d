/*
 * Runs requestTarget over tables of request targets and Host headers, against one preview address
 * and one site. Accepted requests are compared whole, with the forwarded address and preview
 * origin; refused ones by kind alone, so the wording of a reason is free to change.
 */
import { parseSiteAddress } from './AddressMap';
import { requestTarget } from './requestTarget';

const PREVIEW = 'http://127.0.0.1:8081';

describe('requestTarget', () => {
  const preview = { host: '127.0.0.1:8081', port: 8081 };
  const site = parseSiteAddress('https://www.example-shop.com/');
  const forwarded = (siteUrl: string, previewOrigin = PREVIEW) => ({ kind: 'site', siteUrl, previewOrigin });

  // An absolute target outranks the Host header, hence "ignored". The http form of the site goes
  // out as https, because site.origin replaces the scheme. "/sitemap.xml" merely begins like
  // "/site/".
  it.each([
    ['/site/about', '127.0.0.1:8081', forwarded('https://www.example-shop.com/about')],
    [
      '/site/about',
      'LOCALHOST:8081',
      forwarded('https://www.example-shop.com/about', 'http://localhost:8081'),
    ],
    ['http://127.0.0.1:8081/site/x?y=1', 'ignored', forwarded('https://www.example-shop.com/x?y=1')],
    ['/about', 'www.example-shop.com', forwarded('https://www.example-shop.com/about')],
    [
      'http://www.example-shop.com/about',
      'www.example-shop.com',
      forwarded('https://www.example-shop.com/about'),
    ],
    ['/', '127.0.0.1:8081', { kind: 'preview' }],
    ['/__preview/login-cookie', '127.0.0.1:8081', { kind: 'preview' }],
    ['/sitemap.xml', '127.0.0.1:8081', { kind: 'preview' }],
  ])('sends %s for host %s on', (url, host, target) => {
    expect(requestTarget({ url, host }, preview, site)).toEqual(target);
  });

  // One host begins with the site's full name, so a prefix comparison would let it in.
  it.each([
    ['/site/', 'www.elsewhere.example'],
    ['/site/', '127.0.0.1:9999'],
    ['/site/', 'www.example-shop.com.elsewhere.example'],
    ['/site/', undefined],
    ['http://www.elsewhere.example/', '127.0.0.1:8081'],
    ['https://127.0.0.1:9999/site/', '127.0.0.1:8081'],
    ['*', '127.0.0.1:8081'],
    ['www.elsewhere.example:443', 'www.elsewhere.example:443'],
  ])('refuses %s for host %s', (url, host) => {
    expect(requestTarget({ url, host }, preview, site).kind).toBe('refused');
  });
});
