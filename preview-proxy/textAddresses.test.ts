/*
 * Checks the functions that rewrite the site's addresses inside the texts of an answer, so a
 * browser following them stays within the preview. Each table row gives an input and the exact
 * text expected back, because whatever isn't an address of the site must come through byte for
 * byte. Both maps share one preview origin and differ in the site's own base: the root for most
 * cases, the folder /shop/ for the folder check.
 */
import { AddressMap, parseSiteAddress } from './AddressMap';
import { previewCss } from './cssAddresses';
import { previewJsonAddresses } from './jsonAddresses';
import { previewRefresh } from './refresh';
import { previewSetCookie } from './setCookie';
import { previewSrcset } from './srcset';

const SITE = 'https://www.example-shop.com';
const P = 'http://127.0.0.1:8081/site';
const map = new AddressMap(parseSiteAddress(`${SITE}/`), 'http://127.0.0.1:8081');
const inFolder = new AddressMap(parseSiteAddress(`${SITE}/shop/`), 'http://127.0.0.1:8081');

describe('addresses in the texts of an answer', () => {
  it.each([
    [`a{background:url(${SITE}/a.png)}`, `a{background:url(${P}/a.png)}`],
    [`a{background:url( "/a b.png" )}`, `a{background:url( "${P}/a%20b.png" )}`],
    [`a{background:url('//www.example-shop.com/a.png')}`, `a{background:url('${P}/a.png')}`],
    [`@import '/base.css'; @import url(theme.css);`, `@import '${P}/base.css'; @import url(theme.css);`],
    [`a{background:url(data:image/png;base64,AAAA)} b{background:url(https://cdn.example/b.png)}`, null],
    [
      `@font-face{src:url(/f.woff2?v=2#x) format("woff2")}`,
      `@font-face{src:url(${P}/f.woff2?v=2#x) format("woff2")}`,
    ],
  ])('maps the style sheet %s', (css, expected) => {
    // A null expectation means the sheet must come back unchanged, as with data: addresses and
    // other hosts.
    expect(previewCss(css, map)).toBe(expected ?? css);
  });

  // Separators are part of the expected text: the double comma after the first address ends that
  // candidate and is copied as it stands, while the comma inside "(max-width: 30em, fake)" doesn't
  // end one.
  it.each([
    ['/a.png 1x, /a@2x.png 2x', `${P}/a.png 1x, ${P}/a@2x.png 2x`],
    [`${SITE}/a.png,, /b.png 2x`, `${P}/a.png,, ${P}/b.png 2x`],
    ['a.png 480w, https://cdn.example/b.png 800w', null],
    ['/a.png (max-width: 30em, fake) 1x, /b.png', `${P}/a.png (max-width: 30em, fake) 1x, ${P}/b.png`],
    [' ,, /a.png ', ` ,, ${P}/a.png `],
  ])('maps the srcset %j', (srcset, expected) => {
    expect(previewSrcset(srcset, map)).toBe(expected ?? srcset);
  });

  it.each([
    [`0; url=${SITE}/about`, `0; url=${P}/about`],
    [`5;URL='/about'`, `5;URL='${P}/about'`],
    ['10', '10'],
    ['3; url=https://elsewhere.example/', '3; url=https://elsewhere.example/'],
  ])('maps the refresh %j', (content, expected) => {
    expect(previewRefresh(content, map)).toBe(expected);
  });

  // The id 9007199254740993 is above 2^53, so parsing and writing the JSON again would turn it
  // into 9007199254740992. The host that merely begins with the site's name must stay unmapped.
  it('maps absolute addresses of the site in a JSON text and leaves every other byte', () => {
    const json =
      `{"MainUrl":"${SITE}","Home":"http:\\/\\/www.example-shop.com\\/home?x=1","Other":"${SITE}.elsewhere.example/",` +
      `"Path":"/cart-2","id":9007199254740993,"Text":"visit ${SITE}/events soon"}`;
    expect(previewJsonAddresses(json, map)).toBe(
      `{"MainUrl":"${P}","Home":"http:\\/\\/127.0.0.1:8081\\/site\\/home?x=1","Other":"${SITE}.elsewhere.example/",` +
        `"Path":"/cart-2","id":9007199254740993,"Text":"visit ${P}/events soon"}`,
    );
    // With the site in /shop/, "/shop/cart" becomes "/site/cart", but "/shopping" only shares the
    // letters and stays.
    expect(previewJsonAddresses(`["${SITE}/shop/cart","${SITE}/shopping","${SITE}/about"]`, inFolder)).toBe(
      `["${P}/cart","${SITE}/shopping","${SITE}/about"]`,
    );
  });

  // Without a Path, the request path decides: "/z_account/login" gives "/z_account", hence
  // "/site/z_account". A root path stays "/", which browsers demand of a __Host- cookie.
  it.each([
    [
      'wordpress_logged_in_1=demo%7C1; Domain=.example-shop.com; Path=/; Secure; HttpOnly; SameSite=Lax',
      '/z_account/login',
      'wordpress_logged_in_1=demo%7C1; Path=/; Secure; HttpOnly; SameSite=Lax',
    ],
    ['cart=1; path=/cart-2; Max-Age=60', '/', 'cart=1; Path=/site/cart-2; Max-Age=60'],
    ['seen=1', '/z_account/login', 'seen=1; Path=/site/z_account'],
    ['seen=1; domain=www.example-shop.com', '/login', 'seen=1; Path=/'],
    ['__Host-id=1; Secure; Path=/', '/login', '__Host-id=1; Secure; Path=/'],
  ])('sets %j for the preview', (header, requestPath, expected) => {
    expect(previewSetCookie(header, map, requestPath)).toBe(expected);
  });
});
