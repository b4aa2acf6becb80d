import { webViewCookies } from '../../../test/native/cookieManager';
import { cookiesOfHeader } from './cookieHeader';
import { cookieStore } from '.';

jest.mock(
  '@preeternal/react-native-cookie-manager',
  () => jest.requireActual('../../../test/native/cookieManager').cookieManagerModule,
);

const SITE = 'https://www.brindlequay.example';
const SITE_WITHOUT_WWW = 'https://brindlequay.example';

beforeEach(() => webViewCookies.reset());

describe('the cookie store on Android', () => {
  it('answers each address with the cookies the web view would send there, in its order', async () => {
    webViewCookies.setCookie(
      `${SITE}/z_account/my_account`,
      'wordpress_logged_in_5f2c=ada%7C1767225600; Path=/; Secure; HttpOnly',
    );
    webViewCookies.setCookie(`${SITE}/`, 'theme=dark; Domain=brindlequay.example; Path=/');
    webViewCookies.setCookie(`${SITE}/z_account/my_account`, 'tab=orders');
    webViewCookies.setCookie('https://elsewhere.example/', 'other=1; Path=/');

    expect(await cookieStore.getCookies(SITE)).toStrictEqual([
      { name: 'wordpress_logged_in_5f2c', value: 'ada%7C1767225600' },
      { name: 'theme', value: 'dark' },
    ]);
    // The login cookie was set by the www host only; the domain cookie covers both.
    expect(await cookieStore.getCookies(SITE_WITHOUT_WWW)).toStrictEqual([{ name: 'theme', value: 'dark' }]);
    expect(await cookieStore.getCookies('http://www.brindlequay.example')).toStrictEqual([
      { name: 'theme', value: 'dark' },
    ]);
    expect(await cookieStore.getCookies(`${SITE}/z_account/my_account`)).toStrictEqual([
      { name: 'tab', value: 'orders' },
      { name: 'wordpress_logged_in_5f2c', value: 'ada%7C1767225600' },
      { name: 'theme', value: 'dark' },
    ]);
  });

  it('still finds the login cookie beside a nameless cookie a page script wrote', async () => {
    webViewCookies.setCookie(`${SITE}/`, 'wordpress_logged_in_5f2c=token; Path=/');
    webViewCookies.setCookie(`${SITE}/`, 'consent-given');
    expect(await cookieStore.getCookies(SITE)).toStrictEqual([
      { name: 'wordpress_logged_in_5f2c', value: 'token' },
    ]);
  });

  it('passes on the store’s failures, and flushes it to disk', async () => {
    await expect(cookieStore.getCookies('')).rejects.toMatchObject({ code: 'invalid_url' });
    await cookieStore.flush();
    expect(webViewCookies.flushCount).toBe(1);

    webViewCookies.webViewMissing = true;
    await expect(cookieStore.getCookies(SITE)).rejects.toMatchObject({ code: 'storage_error' });
    await expect(cookieStore.flush()).rejects.toMatchObject({ code: 'storage_error' });
  });
});

describe('cookiesOfHeader', () => {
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
