/*
 * Checks the rewriting of a site's addresses in style sheets, srcset lists, refresh values, JSON
 * texts and Set-Cookie headers. The cases are tables of input and expected text, run as pure
 * string calls with no server or network. Most share one map, which puts a site at its host's root
 * behind the preview's `/site`; a second map for a site in a folder, and one on an IP address,
 * cover what the first cannot show.
 */
import { AddressMap, parseSiteAddress } from './AddressMap';
import { previewCss } from './cssAddresses';
import { previewJsonAddresses } from './jsonAddresses';
import { previewRefresh } from './refresh';
import { previewSetCookie } from './setCookie';
import { previewSrcset } from './srcset';

const SITE = 'https://www.example-shop.com';
const P = 'http://site.localhost:8081/site';
const map = new AddressMap(parseSiteAddress(`${SITE}/`), 'http://site.localhost:8081');
/**
 * Here the preview's `/site` stands for `/shop/`, not for the host's root, so an address on the
 * same host can still lie outside the site.
 */
const inFolder = new AddressMap(parseSiteAddress(`${SITE}/shop/`), 'http://site.localhost:8081');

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
    [
      `a{background:image-set("/a.png" 1x, url(/b.png) 2x);mask:-webkit-image-set('/c.png' 1x)}`,
      `a{background:image-set("${P}/a.png" 1x, url(${P}/b.png) 2x);mask:-webkit-image-set('${P}/c.png' 1x)}`,
    ],
    // Escapes are read as CSS reads them; an address with a bracket needs quotes once mapped.
    [`a{background:url(/a\\).png)}`, `a{background:url("${P}/a).png")}`],
    [`a{background:url("/b\\"c.png")}`, `a{background:url("${P}/b%22c.png")}`],
    [`a{background:url(/\\61 .png)}`, `a{background:url(${P}/a.png)}`],
    [`/* url(/in-a-comment.png) */ a{content:"url(/in-a-string.png)"}`, null],
  ])('maps the style sheet %s', (css, expected) => {
    // A null expectation means the style sheet must come back exactly as it went in.
    expect(previewCss(css, map)).toBe(expected ?? css);
  });

  it.each([
    ['/a.png 1x, /a@2x.png 2x', `${P}/a.png 1x, ${P}/a@2x.png 2x`],
    [`${SITE}/a.png,, /b.png 2x`, `${P}/a.png, ${P}/b.png 2x`],
    ['a.png 480w, https://cdn.example/b.png 800w', null],
    ['data:image/png;base64,AAA= 1x, /b,c.png 2x', `data:image/png;base64,AAA= 1x, ${P}/b,c.png 2x`],
    ['/a.png 100w,\n /b.png 1.5x', `${P}/a.png 100w, ${P}/b.png 1.5x`],
  ])('maps the srcset %j', (srcset, expected) => {
    // Null again means the same string. Once one candidate is mapped the whole list is written
    // anew, so a doubled comma or a line break between candidates becomes a plain ", ".
    expect(previewSrcset(srcset, map)).toBe(expected ?? srcset);
  });

  it.each([
    [`0; url=${SITE}/about`, `0; url=${P}/about`],
    [`5;URL='/about'`, `5;URL='${P}/about'`],
    ['10', '10'],
    ['3; url=https://elsewhere.example/', '3; url=https://elsewhere.example/'],
  ])('maps the refresh %j', (content, expected) => {
    // Only the address may change: `5;URL='/about'` keeps its capitals, its quotes and its missing
    // space.
    expect(previewRefresh(content, map)).toBe(expected);
  });

  it('maps absolute addresses of the site in a JSON text and leaves every other byte', () => {
    const json =
      `{"MainUrl":"${SITE}","Home":"http:\\/\\/www.example-shop.com\\/home?x=1","Other":"${SITE}.elsewhere.example/",` +
      `"Path":"/cart-2","id":9007199254740993,"Text":"visit ${SITE}/events soon"}`;
    // The number is 2^53 + 1, which a JavaScript number cannot hold, so parsing and writing the
    // JSON again would alter it. Escaped slashes stay escaped, the bare path `/cart-2` stays as it
    // is, and a longer host that merely starts with the site's is not the site's.
    expect(previewJsonAddresses(json, map)).toBe(
      `{"MainUrl":"${P}","Home":"http:\\/\\/site.localhost:8081\\/site\\/home?x=1","Other":"${SITE}.elsewhere.example/",` +
        `"Path":"/cart-2","id":9007199254740993,"Text":"visit ${P}/events soon"}`,
    );
    // `/shop/cart` loses its folder and becomes `/site/cart`, while `/shopping` only shares the
    // first letters and `/about` lies outside, so both stay.
    expect(previewJsonAddresses(`["${SITE}/shop/cart","${SITE}/shopping","${SITE}/about"]`, inFolder)).toBe(
      `["${P}/cart","${SITE}/shopping","${SITE}/about"]`,
    );
  });

  // A missing or relative path falls back to the request's folder: `/z_account/login` gives
  // `/z_account`, then `/site/z_account`. For `/login` the last slash is the first character, so
  // the path is `/`, which stays `/`.
  it.each([
    [
      'wordpress_logged_in_1=demo%7C1; Domain=.example-shop.com; Path=/; Secure; HttpOnly; SameSite=Lax',
      '/z_account/login',
      'wordpress_logged_in_1=demo%7C1; Path=/; Secure; HttpOnly; SameSite=Lax',
    ],
    [
      'cart=1; path=/cart-2; Max-Age=60; Priority=High',
      '/',
      'cart=1; Path=/site/cart-2; Max-Age=60; priority=High',
    ],
    ['seen=1', '/z_account/login', 'seen=1; Path=/site/z_account'],
    ['seen=1; path=relative', '/z_account/login', 'seen=1; Path=/site/z_account'],
    ['seen=1; domain=WWW.example-shop.com', '/login', 'seen=1; Path=/'],
    ['__Host-id=1; Secure; Path=/', '/login', '__Host-id=1; Path=/; Secure'],
    [
      'id=a=b; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
      '/',
      'id=a=b; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    ],
  ])('sets %j for the preview', (header, requestPath, expected) => {
    // The name ends at the first "=", so `id=a=b` is the cookie `id` with the value `a=b`.
    expect(previewSetCookie(header, map, requestPath)).toEqual({
      accepted: true,
      name: header.split('=')[0],
      header: expected,
    });
  });

  it.each([
    ['another site', 'id=1; Domain=elsewhere.example'],
    ['a site whose name ends like it', 'id=1; Domain=hop-example-shop.com'],
    ['a domain below it', 'id=1; Domain=cart.www.example-shop.com'],
    ['no cookie', '; Path=/'],
  ])('refuses a cookie for %s, as a browser would', (_case, header) => {
    expect(previewSetCookie(header, map, '/').accepted).toBe(false);
  });

  it('refuses a Domain other than the address itself for a site on an IP address', () => {
    const onIp = new AddressMap(parseSiteAddress('http://127.0.0.1:8080/'), 'http://site.localhost:8081');
    expect(previewSetCookie('id=1; Domain=127.0.0.1', onIp, '/').accepted).toBe(true);
    expect(previewSetCookie('id=1; Domain=0.0.1', onIp, '/').accepted).toBe(false);
  });
});
