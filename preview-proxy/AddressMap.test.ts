import { AddressMap, parseSiteAddress } from './AddressMap';

const PREVIEW = 'http://127.0.0.1:8081';
const atRoot = new AddressMap(parseSiteAddress('https://www.example-shop.com/'), PREVIEW);
const inFolder = new AddressMap(parseSiteAddress('https://www.example-shop.com/shop/'), PREVIEW);

describe('parseSiteAddress', () => {
  it.each([
    ['www.example-shop.com', 'https://www.example-shop.com/'],
    [' https://www.example-shop.com/shop?utm=1#top ', 'https://www.example-shop.com/shop/'],
    ['HTTP://127.0.0.1:4000', 'http://127.0.0.1:4000/'],
  ])('reads %j as %s', (text, href) => {
    expect(parseSiteAddress(text).href).toBe(href);
  });

  it.each([['ftp://www.example-shop.com/'], ['https://owner:secret@www.example-shop.com/'], ['https://']])(
    'refuses %j',
    (text) => {
      expect(() => parseSiteAddress(text)).toThrow(/address/);
    },
  );
});

describe('AddressMap.toPreview', () => {
  it.each([
    ['https://www.example-shop.com/about?x=1#top', `${PREVIEW}/site/about?x=1#top`],
    ['http://www.example-shop.com/about', `${PREVIEW}/site/about`],
    ['//www.example-shop.com/about', `${PREVIEW}/site/about`],
    ['  /about ', `${PREVIEW}/site/about`],
    ['HTTPS://WWW.EXAMPLE-SHOP.COM/About', `${PREVIEW}/site/About`],
    ['https://www.example-shop.com', `${PREVIEW}/site/`],
    ['https://www.example-shop.com//cart-2', `${PREVIEW}/site//cart-2`],
    ['https://www.example-shop.com:8443/', undefined],
    ['https://example-shop.com/', undefined],
    ['https://www.example-shop.com.elsewhere.example/', undefined],
    ['//cdn.example/x.js', undefined],
    ['about', undefined],
    ['?page=2', undefined],
    ['#top', undefined],
    ['', undefined],
    ['mailto:shop@example.com', undefined],
    ['tel:+15550100', undefined],
    ['javascript:void(0)', undefined],
    ['data:image/gif;base64,R0lGOD', undefined],
  ])('maps %j at the site root to %s', (reference, expected) => {
    expect(atRoot.toPreview(reference)).toBe(expected);
  });

  it.each([
    ['https://www.example-shop.com/shop/cart', `${PREVIEW}/site/cart`],
    ['https://www.example-shop.com/shop', `${PREVIEW}/site/`],
    ['/shop/cart', `${PREVIEW}/site/cart`],
    // Outside the site's folder: a root-relative address must not land on the app.
    ['/about', 'https://www.example-shop.com/about'],
    ['/shopping', 'https://www.example-shop.com/shopping'],
    ['https://www.example-shop.com/about', undefined],
  ])('maps %j in a site folder to %s', (reference, expected) => {
    expect(inFolder.toPreview(reference)).toBe(expected);
  });
});

describe('AddressMap paths', () => {
  it.each([
    [atRoot, '/site/cart-2?x=1', 'https://www.example-shop.com/cart-2?x=1'],
    [atRoot, '/site//cart-2', 'https://www.example-shop.com//cart-2'],
    [atRoot, '/site', 'https://www.example-shop.com/'],
    [atRoot, '/site?x=1', 'https://www.example-shop.com/?x=1'],
    [inFolder, '/site', 'https://www.example-shop.com/shop'],
    [inFolder, '/site/', 'https://www.example-shop.com/shop/'],
    [inFolder, '/site/v1/api/user_login', 'https://www.example-shop.com/shop/v1/api/user_login'],
  ])('gives the site address of a preview path (%#)', (map, path, siteUrl) => {
    expect(map.siteUrlOf(path)).toBe(siteUrl);
  });

  it.each([
    [atRoot, '/', '/'],
    [atRoot, '/account', '/site/account'],
    [atRoot, 'account', 'account'],
    [inFolder, '/', '/'],
    [inFolder, '/shop', '/'],
    [inFolder, '/shop/cart', '/site/cart'],
    [inFolder, '/sh', '/sh'],
    [inFolder, '/other', '/other'],
  ])('gives a cookie path of the site its place in the preview (%#)', (map, path, previewPath) => {
    expect(map.cookiePath(path)).toBe(previewPath);
  });
});
