/*
 * Pins the address check down as an allow-list: http or https followed by a host, in either case,
 * plus the exact text of the blank page.
 */
import { isWebAddress } from './addressSchemes';

describe('isWebAddress', () => {
  it.each([
    'https://www.brindlequay.example/',
    'http://127.0.0.1:8081/site/events?x=1',
    'HTTPS://WWW.BRINDLEQUAY.EXAMPLE/',
    'about:blank',
  ])('takes %s for a web page', (url) => {
    expect(isWebAddress(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'blob:https://www.brindlequay.example/1',
    'about:srcdoc',
    'about:blank#x',
    'https:javascript:alert(1)',
    'https:///path-without-host',
    'https:\\\\evil.example',
    'tel:+15550100',
    '//evil.example/',
    '/site/events',
    '',
  ])('refuses %j', (url) => {
    expect(isWebAddress(url)).toBe(false);
  });
});
