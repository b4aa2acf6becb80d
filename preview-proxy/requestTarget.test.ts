import { parseSiteAddress } from './AddressMap';
import { requestTarget } from './requestTarget';

const PREVIEW = 'http://site.localhost:8081';

describe('requestTarget', () => {
  const preview = { port: 8081 };
  const site = parseSiteAddress('https://www.example-shop.com/');
  const forwarded = (siteUrl: string) => ({ kind: 'site', siteUrl, previewOrigin: PREVIEW });

  it.each([
    ['/site/about', 'site.localhost:8081', forwarded('https://www.example-shop.com/about')],
    ['/site/about', 'SITE.LOCALHOST:8081', forwarded('https://www.example-shop.com/about')],
    ['http://site.localhost:8081/site/x?y=1', 'ignored', forwarded('https://www.example-shop.com/x?y=1')],
    ['/about', 'www.example-shop.com', forwarded('https://www.example-shop.com/about')],
    [
      'http://www.example-shop.com/about',
      'www.example-shop.com',
      forwarded('https://www.example-shop.com/about'),
    ],
    ['/', 'site.localhost:8081', { kind: 'preview' }],
    ['/__preview/login-cookie', 'site.localhost:8081', { kind: 'preview' }],
    ['/sitemap.xml', 'site.localhost:8081', { kind: 'preview' }],
    // The loopback address would put the site's cookies in one jar with every other local service's.
    ['/site/cart?x=1', '127.0.0.1:8081', { kind: 'moved', location: `${PREVIEW}/site/cart?x=1` }],
    ['/', 'localhost:8081', { kind: 'moved', location: `${PREVIEW}/` }],
    ['http://127.0.0.1:8081/site/x', 'ignored', { kind: 'moved', location: `${PREVIEW}/site/x` }],
  ])('sends %s for host %s on', (url, host, target) => {
    expect(requestTarget({ url, host }, preview, site)).toEqual(target);
  });

  it.each([
    ['/site/', 'www.elsewhere.example'],
    ['/site/', '127.0.0.1:9999'],
    ['/site/', 'site.localhost:9999'],
    ['/site/', 'other.localhost:8081'],
    ['/site/', 'www.example-shop.com.elsewhere.example'],
    ['/site/', undefined],
    ['http://www.elsewhere.example/', 'site.localhost:8081'],
    ['https://127.0.0.1:9999/site/', 'site.localhost:8081'],
    ['*', 'site.localhost:8081'],
    ['www.elsewhere.example:443', 'www.elsewhere.example:443'],
  ])('refuses %s for host %s', (url, host) => {
    expect(requestTarget({ url, host }, preview, site).kind).toBe('refused');
  });
});
