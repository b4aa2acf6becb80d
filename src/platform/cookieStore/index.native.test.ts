/*
 * Runs the Android cookie store with the cookie library replaced by a test module, whose store the
 * cases reach as webViewCookies. A case seeds that store with Set-Cookie strings, calls
 * cookieStore, then reads back through cookieStore or straight from webViewCookies where
 * attributes or flushes matter. The store is shared by the whole file, so it is reset before each
 * case. The last group feeds header texts to the parser alone.
 */
import { webViewCookies } from '../../../test/native/cookieManager';
import { cookiesOfHeader } from './cookieHeader';
import { cookieStore } from '.';

// Jest hoists this call above the imports, so the factory loads its module itself. Both it and the
// import above get the same module instance, which is why seeding webViewCookies changes what the
// adapter reads.
jest.mock(
  '@preeternal/react-native-cookie-manager',
  () => jest.requireActual('../../../test/native/cookieManager').cookieManagerModule,
);

const SITE = 'https://www.brindlequay.example';
const SITE_WITHOUT_WWW = 'https://brindlequay.example';

// One case ends with webViewMissing still true; the cases after it count on this reset to reach
// the store again.
beforeEach(() => webViewCookies.reset());

describe('the cookie store on Android', () => {
  it('answers each address with the cookies the web view would send there, in its order', async () => {
    webViewCookies.setCookie(
      `${SITE}/z_account/my_account`,
      'wordpress_logged_in_5f2c=ada%7C1767225600; Path=/; Secure; HttpOnly',
    );
    webViewCookies.setCookie(`${SITE}/`, 'theme=dark; Domain=brindlequay.example; Path=/');
    // Without a Path the cookie gets the folder of the address, /z_account, so the reads of the
    // site's root must not show it.
    webViewCookies.setCookie(`${SITE}/z_account/my_account`, 'tab=orders');
    webViewCookies.setCookie('https://elsewhere.example/', 'other=1; Path=/');

    expect(await cookieStore.getCookies(SITE)).toStrictEqual([
      { name: 'wordpress_logged_in_5f2c', value: 'ada%7C1767225600' },
      { name: 'theme', value: 'dark' },
    ]);
    // The login cookie was set by the www host only; the domain cookie covers both.
    expect(await cookieStore.getCookies(SITE_WITHOUT_WWW)).toStrictEqual([{ name: 'theme', value: 'dark' }]);
    // Over plain http the Secure login cookie is held back, while the domain cookie, set without
    // Secure, still goes out.
    expect(await cookieStore.getCookies('http://www.brindlequay.example')).toStrictEqual([
      { name: 'theme', value: 'dark' },
    ]);
    // Set last but listed first: a cookie with a longer path comes before those of "/", and equal
    // paths keep the order they were set in.
    expect(await cookieStore.getCookies(`${SITE}/z_account/my_account`)).toStrictEqual([
      { name: 'tab', value: 'orders' },
      { name: 'wordpress_logged_in_5f2c', value: 'ada%7C1767225600' },
      { name: 'theme', value: 'dark' },
    ]);
  });

  it('still finds the login cookie beside a nameless cookie a page script wrote', async () => {
    webViewCookies.setCookie(`${SITE}/`, 'wordpress_logged_in_5f2c=token; Path=/');
    // This text has no "=", so it reaches the Cookie header as a bare part, which cookiesOfHeader
    // drops.
    webViewCookies.setCookie(`${SITE}/`, 'consent-given');
    expect(await cookieStore.getCookies(SITE)).toStrictEqual([
      { name: 'wordpress_logged_in_5f2c', value: 'token' },
    ]);
  });

  it('passes on the store’s failures, and flushes it to disk', async () => {
    // The adapter wraps no errors, so callers see the library's own code.
    await expect(cookieStore.getCookies('')).rejects.toMatchObject({ code: 'invalid_url' });
    await cookieStore.flush();
    expect(webViewCookies.flushCount).toBe(1);

    webViewCookies.webViewMissing = true;
    await expect(cookieStore.getCookies(SITE)).rejects.toMatchObject({ code: 'storage_error' });
    await expect(cookieStore.flush()).rejects.toMatchObject({ code: 'storage_error' });
  });
});

describe('clearing the cookie store on Android', () => {
  const KEPT = { url: SITE, names: ['shop_device'] };
  const inAYear = Date.now() + 365 * 24 * 3600 * 1000;

  it('empties the whole store, every site included, and keeps the named cookies of the site with their attributes', async () => {
    webViewCookies.setCookie(`${SITE}/`, 'wordpress_logged_in_5f2c=token; Path=/; Secure; HttpOnly');
    // The attributes must survive being read, cleared and set again; the expiry comes back as a
    // maxAge worked out from the time left.
    webViewCookies.setCookie(
      `${SITE}/`,
      `shop_device=counter-7; Path=/; Secure; HttpOnly; SameSite=Strict; Expires=${new Date(inAYear).toUTCString()}`,
    );
    webViewCookies.setCookie('https://pay.partner.example/', 'card_session=abc; Path=/');

    await cookieStore.clearAll(KEPT);

    expect(await cookieStore.getCookies(SITE)).toStrictEqual([{ name: 'shop_device', value: 'counter-7' }]);
    expect(await cookieStore.getCookies('https://pay.partner.example')).toStrictEqual([]);
    // Still HttpOnly, Secure and a year long: over plain http the browser would not send it.
    expect(await cookieStore.getCookies('http://www.brindlequay.example')).toStrictEqual([]);
    const [kept] = webViewCookies.cookiesFor(SITE);
    expect(kept).toMatchObject({ httpOnly: true, secure: true, sameSite: 'strict' });
    // The date text drops up to 999 ms and the maxAge is rounded up to a whole second, so the
    // restored expiry can miss by about a second either way.
    expect(Math.abs((kept?.expiresAtMs ?? 0) - inAYear)).toBeLessThan(2_000);
    expect(webViewCookies.flushCount).toBeGreaterThan(0);
  });

  it('still keeps the named cookie, for the session, beside a nameless cookie that fails the detailed read', async () => {
    webViewCookies.setCookie(`${SITE}/`, 'shop_device=counter-7; Path=/; Secure; Max-Age=3600');
    webViewCookies.setCookie(`${SITE}/`, 'consent-given');
    webViewCookies.setCookie(`${SITE}/`, 'wordpress_logged_in_5f2c=token; Path=/');

    // The detailed read fails here, so the kept cookie is rebuilt from the header with only its
    // name, value and path "/".
    await cookieStore.clearAll(KEPT);

    expect(webViewCookies.cookieHeader(`${SITE}/account`)).toBe('shop_device=counter-7');
  });

  it('keeps nothing when nothing is named, and takes an empty store for a cleared one', async () => {
    webViewCookies.setCookie(`${SITE}/`, 'shop_device=counter-7; Path=/');
    await cookieStore.clearAll({ url: SITE, names: [] });
    expect(await cookieStore.getCookies(SITE)).toStrictEqual([]);
    // The store is already empty, so the library has nothing to remove; clearAll ignores that
    // answer and must still resolve.
    await expect(cookieStore.clearAll(KEPT)).resolves.toBeUndefined();
  });

  it('rejects when the store cannot be reached, and then has cleared nothing', async () => {
    webViewCookies.setCookie(`${SITE}/`, 'wordpress_logged_in_5f2c=token; Path=/');
    webViewCookies.webViewMissing = true;
    // The kept cookies are read before anything is removed. Both the detailed read and its header
    // fallback fail, so the removal is never reached.
    await expect(cookieStore.clearAll(KEPT)).rejects.toMatchObject({ code: 'storage_error' });
    webViewCookies.webViewMissing = false;
    expect(await cookieStore.getCookies(SITE)).toHaveLength(1);
  });
});

describe('cookiesOfHeader', () => {
  // Only the first "=" splits a part, so "b=x=y" gives the value "x=y". An empty value is kept, an
  // empty name is not, and quotes stay in the value.
  it.each([
    ['', []],
    ['a=1', [{ name: 'a', value: '1' }]],
    [
      'a=1; b=x=y; c=',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: 'x=y' },
        { name: 'c', value: '' },
      ],
    ],
    ['nameless; a="quoted"; =empty-name', [{ name: 'a', value: '"quoted"' }]],
  ])('reads %p', (header, cookies) => {
    expect(cookiesOfHeader(header)).toStrictEqual(cookies);
  });
});
