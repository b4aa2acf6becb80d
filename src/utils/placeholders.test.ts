/*
 * Fixes how ids, device details and phone numbers are put into configured addresses. The functions
 * differ in what they do with ids that are absent or 0, so the same address can be filled by one
 * and left alone by another. The contact-link cases also pin that the phone goes in encoded and
 * that its own text is not searched for placeholders afterwards. The last group parses the
 * finished link to see which host it really names.
 */
import {
  businessContactLink,
  menuEntryUrl,
  pendingUrlWithParameters,
  processUrlWithParameters,
  type LoginIds,
} from './placeholders';

const login = (entityId: number, userId: number): LoginIds => ({ entityId, userId });
const site = 'https://www.brindlequay.example';

describe('menuEntryUrl', () => {
  // Ids of 0 are filled like any others here. The encoded braces go together with the name, so
  // "%7B%7Bentity_id%7D%7D" gives a plain 12; filling the bare name first would leave
  // "%7B%7B12%7D%7D". The bare name matches wherever it stands, even as a query key or inside
  // "my_entity_idx".
  it.each([
    [
      'both forms of both ids',
      `${site}/p?e=%7B%7Bentity_id%7D%7D&u=user_id`,
      login(12, 34),
      `${site}/p?e=12&u=34`,
    ],
    ['a query key spelled entity_id', `${site}/p?entity_id=5`, login(12, 34), `${site}/p?12=5`],
    ['the encoded user form', `${site}/p?u=%7B%7Buser_id%7D%7D`, login(7, 42), `${site}/p?u=42`],
    ['ids of 0', `${site}/p?e=entity_id&u=user_id`, login(0, 0), `${site}/p?e=0&u=0`],
    ['every occurrence', 'entity_id/entity_id/user_id', login(1, 2), '1/1/2'],
    ['inside a longer word, case-sensitively', 'my_entity_idx ENTITY_ID', login(3, 4), 'my_3x ENTITY_ID'],
  ])('fills %s', (_case, url, ids, expected) => {
    expect(menuEntryUrl(url, ids)).toBe(expected);
  });
});

describe('processUrlWithParameters', () => {
  // Filling is all or nothing: entity 12 with user 0 leaves an address that names both untouched,
  // not half filled, yet an address that needs just the entity is filled. An encoded user
  // placeholder loses only its bare name, so "%7B%7B" and "%7D%7D" stay around 34, unlike the
  // encoded entity form, which goes as a whole.
  it.each([
    ['no login, entity needed: unchanged', `${site}/p?e=entity_id`, undefined, `${site}/p?e=entity_id`],
    ['no login, nothing needed', `${site}/p`, undefined, `${site}/p`],
    [
      'entity 12, user 0, both needed: as configured',
      `${site}/p?e=entity_id&u=user_id`,
      login(12, 0),
      `${site}/p?e=entity_id&u=user_id`,
    ],
    ['entity 12, user 0, entity only', `${site}/p?e=%7B%7Bentity_id%7D%7D`, login(12, 0), `${site}/p?e=12`],
    [
      'entity 0, user 34, entity needed: unchanged',
      `${site}/p?e=entity_id&u=user_id`,
      login(0, 34),
      `${site}/p?e=entity_id&u=user_id`,
    ],
    ['entity 0, user 34, user only', `${site}/p?u=user_id`, login(0, 34), `${site}/p?u=34`],
    [
      'the encoded user form keeps its braces',
      `${site}/p?u=%7B%7Buser_id%7D%7D`,
      login(12, 34),
      `${site}/p?u=%7B%7B34%7D%7D`,
    ],
  ])('%s', (_case, url, ids, expected) => {
    expect(processUrlWithParameters(url, { login: ids })).toBe(expected);
  });
});

describe('pendingUrlWithParameters', () => {
  const device = { deviceId: 'D-1', ipAddress: '127.0.0.1' };

  // Only the site paths gain device_id and ip. Ids are filled one by one here, so entity 12 with
  // user 0 gives "e=12&u=user_id", where processUrlWithParameters leaves both names in place.
  it.each([
    ['a site path gets "?"', '/contact/card', undefined, '/contact/card?device_id=D-1&ip=127.0.0.1'],
    [
      'the device id is one query value',
      '/card',
      undefined,
      '/card?device_id=D%201%26x%3Dy&ip=127.0.0.1',
      'D 1&x=y',
    ],
    ['a path with a query gets "&"', '/card?x=1', undefined, '/card?x=1&device_id=D-1&ip=127.0.0.1'],
    ['a web address is complete', `${site}/card`, undefined, `${site}/card`],
    ['a phone link is complete', 'tel:+15550100', undefined, 'tel:+15550100'],
    [
      'ids above 0 are filled',
      `${site}/c?e=%7B%7Bentity_id%7D%7D&u=%7B%7Buser_id%7D%7D`,
      login(12, 34),
      `${site}/c?e=12&u=34`,
    ],
    [
      'ids of 0 leave the placeholders',
      `${site}/c?e=entity_id&u=user_id`,
      login(0, 0),
      `${site}/c?e=entity_id&u=user_id`,
    ],
    [
      'a known entity without a user',
      `${site}/c?e=entity_id&u=user_id`,
      login(12, 0),
      `${site}/c?e=12&u=user_id`,
    ],
  ])('%s', (_case, url, ids, expected, deviceId = device.deviceId) => {
    // A row without a fifth element leaves deviceId undefined, so the default "D-1" applies.
    expect(pendingUrlWithParameters(url, { ...device, deviceId, login: ids })).toBe(expected);
  });
});

describe('businessContactLink', () => {
  // "noPhone" and "stop" carry no address; "pending" carries one with the phone already in and the
  // entity placeholder still open. Two rows cover traps of the language: "$&" in a replacement
  // text would insert the matched placeholder, and encodeURIComponent throws on a lone surrogate
  // unless it is replaced first.
  it.each([
    [
      'the stored phone, encoded as a query value',
      `${site}/c?p={{phone}}`,
      '+1 555 0100',
      login(12, 34),
      { kind: 'open', url: `${site}/c?p=%2B1%20555%200100` },
    ],
    [
      'a phone that would rewrite the query, with the ids intact',
      `${site}/contact-profile?phone={{phone}}&e=entity_id&u=user_id`,
      '0123&u=999#',
      login(7, 42),
      { kind: 'open', url: `${site}/contact-profile?phone=0123%26u%3D999%23&e=7&u=42` },
    ],
    [
      'a phone in a path segment stays in its segment',
      `${site}/contacts/{{phone}}/card`,
      '../admin?x=1#top',
      login(7, 42),
      { kind: 'open', url: `${site}/contacts/..%2Fadmin%3Fx%3D1%23top/card` },
    ],
    [
      'a phone holding placeholder names is not filled again',
      `${site}/c?p={{phone}}&e=entity_id`,
      'user_id{{contact_phone}}entity_id',
      login(7, 42),
      { kind: 'open', url: `${site}/c?p=user_id%7B%7Bcontact_phone%7D%7Dentity_id&e=7` },
    ],
    [
      'a lone surrogate becomes U+FFFD',
      `${site}/c?p={{phone}}`,
      '\uD800555',
      login(7, 42),
      { kind: 'open', url: `${site}/c?p=%EF%BF%BD555` },
    ],
    [
      'both phone forms and the ids',
      `${site}/c?p={{contact_phone}}&e=entity_id&u=user_id`,
      '5550100',
      login(12, 34),
      { kind: 'open', url: `${site}/c?p=5550100&e=12&u=34` },
    ],
    [
      'a "$" in the phone stays literal',
      `${site}/c?p={{phone}}`,
      '$&1',
      login(12, 34),
      { kind: 'open', url: `${site}/c?p=%24%261` },
    ],
    ['no phone for a link that needs one', `${site}/c?p={{phone}}`, '', login(12, 34), { kind: 'noPhone' }],
    ['no phone for a link without one', `${site}/c`, '', login(12, 34), { kind: 'open', url: `${site}/c` }],
    [
      'no entity: pending after the phone step',
      `${site}/c?p={{phone}}&e=%7B%7Bentity_id%7D%7D`,
      '555',
      undefined,
      { kind: 'pending', url: `${site}/c?p=555&e=%7B%7Bentity_id%7D%7D` },
    ],
    [
      'no entity: the phone is encoded in the pending address too',
      `${site}/c?p={{phone}}&e=entity_id`,
      '+44 20',
      undefined,
      { kind: 'pending', url: `${site}/c?p=%2B44%2020&e=entity_id` },
    ],
    [
      'no user for a link that needs one',
      `${site}/c?e=entity_id&u=user_id`,
      '555',
      login(12, 0),
      { kind: 'stop' },
    ],
    ['no login for a link without ids', 'tel:{{phone}}', '555', undefined, { kind: 'open', url: 'tel:555' }],
  ])('%s', (_case, url, phone, ids, expected) => {
    expect(businessContactLink(url, { phone, login: ids })).toEqual(expected);
  });
});

describe('a value in the host part', () => {
  it.each([
    [
      'before the site name',
      'https://{{phone}}.shop.example/card',
      '@evil.example/x?',
      'evilexamplex.shop.example',
    ],
    ['inside user info', 'https://{{phone}}@shop.example/card', 'a@evil.example', 'shop.example'],
    [
      'after the site name',
      'https://shop.example{{phone}}/card',
      '.evil.example:8080',
      'shop.exampleevilexample8080',
    ],
  ])('%s cannot take the link to another site', (_case, url, phone, host) => {
    const link = businessContactLink(url, { phone, login: login(7, 42) });
    expect(link.kind).toBe('open');
    // expect does not narrow the union type, so the kind is tested again before url is read; the
    // other branch is not taken once the check above has passed.
    const opened = new URL(link.kind === 'open' ? link.url : '');
    expect(opened.host).toBe(host);
    expect(opened.pathname).toBe('/card');
  });
});
