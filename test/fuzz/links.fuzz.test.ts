import { URL } from 'node:url';

import * as fc from 'fast-check';

import { integerOrZero } from '../../src/models/jsonValues';
import { classifyHomeNavigation } from '../../src/screens/mainWebViewRules';
import { isCompleteAddress, isWebAddress } from '../../src/utils/addressSchemes';
import {
  businessContactLink,
  menuEntryUrl,
  pendingUrlWithParameters,
  processUrlWithParameters,
  type LoginIds,
} from '../../src/utils/placeholders';
import { WhatsAppHandler } from '../../src/utils/WhatsAppHandler';
import { fuzzReader } from './fuzzKit';
import { awkwardText, hostileText, idLike } from './jsonArbitraries';

const SITE = 'https://shop.example';
const PLACEHOLDERS = [
  '{{phone}}',
  '{{contact_phone}}',
  'entity_id',
  '%7B%7Bentity_id%7D%7D',
  'user_id',
  '%7B%7Buser_id%7D%7D',
];
/** Characters that give an address its shape; a filled-in value must add none of them. */
const STRUCTURE = ['/', '?', '#', '&', '=', '@', ':'];

/** The part of a configured address after the site: placeholders between the address's own characters. */
const addressTail = () =>
  fc
    .array(
      fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...PLACEHOLDERS) },
        { weight: 3, arbitrary: fc.constantFrom('/', '?', '&', '=', '#', 'p', 'card', 'e=', 'phone=') },
        { weight: 1, arbitrary: awkwardText() },
      ),
      { maxLength: 8 },
    )
    .map((parts) => `/${parts.join('')}`);

const phone = () =>
  fc.oneof(
    fc.constantFrom('0123&u=999#', '+44 20 7946 0001', '', '{{phone}}entity_id'),
    hostileText(),
    awkwardText(),
  );
const login = (): fc.Arbitrary<LoginIds | undefined> =>
  fc.option(fc.record({ entityId: idLike().map(integerOrZero), userId: idLike().map(integerOrZero) }), {
    nil: undefined,
  });

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** The filled address keeps the configured site and shape: as if every value were one plain word. */
function expectShapeKept(filled: string, template: string): void {
  const plain = PLACEHOLDERS.reduce((text, placeholder) => text.split(placeholder).join('x'), template);
  expect(STRUCTURE.map((character) => count(filled, character))).toEqual(
    STRUCTURE.map((character) => count(plain, character)),
  );
  expect(filled.startsWith(`${SITE}/`)).toBe(true);
  expect(new URL(filled).host).toBe('shop.example');
}

// Node's own URL parser, as browsers parse (the Jest preset's global one is a slow stand-in).

/** The value a query parameter named `name` carries, decoded, or null. */
function parameter(url: string, name: string): string | null {
  return new URL(url).searchParams.get(name);
}

describe('configured links under generated values', () => {
  fuzzReader(
    'placeholders (businessContactLink)',
    fc.record({ tail: addressTail(), phone: phone(), login: login() }),
    ({ tail, phone, login }) => {
      const template = `${SITE}${tail}`;
      const link = businessContactLink(template, { phone, login });
      if (link.kind === 'open' || link.kind === 'pending') expectShapeKept(link.url, template);
      if (link.kind === 'noPhone') expect(phone).toBe('');

      // One phone parameter and the ids: the phone comes back whole, the ids stay their own.
      const card = businessContactLink(`${SITE}/card?phone={{phone}}&e=entity_id&u=user_id`, {
        phone,
        login: { entityId: 7, userId: 42 },
      });
      if (phone === '') expect(card.kind).toBe('noPhone');
      else {
        if (card.kind !== 'open') throw new Error(`${card.kind} for a link that needs nothing missing`);
        expect(parameter(card.url, 'phone')).toBe(phone.toWellFormed());
        expect([parameter(card.url, 'e'), parameter(card.url, 'u')]).toEqual(['7', '42']);
      }
    },
  );

  fuzzReader(
    'placeholders (menu entries and pending addresses)',
    fc.record({ tail: addressTail(), login: login(), deviceId: fc.oneof(fc.uuid(), hostileText()) }),
    ({ tail, login, deviceId }) => {
      const template = `${SITE}${tail}`;
      if (login) expectShapeKept(menuEntryUrl(template, login), template);
      expectShapeKept(processUrlWithParameters(template, { login }), template);
      expectShapeKept(
        pendingUrlWithParameters(template, { deviceId, ipAddress: '127.0.0.1', login }),
        template,
      );
      const sitePath = pendingUrlWithParameters('/card', { deviceId, ipAddress: '127.0.0.1', login });
      expect(parameter(`${SITE}${sitePath}`, 'device_id')).toBe(deviceId.toWellFormed());
    },
  );

  fuzzReader(
    'link recognisers (isWebAddress, isExternalAppUrl, isCompleteAddress)',
    fc.oneof(
      fc.webUrl(),
      fc
        .tuple(
          fc.constantFrom(
            '',
            ' ',
            '\t',
            '\u0000',
            '\uFEFF',
            'https:',
            'javascript:',
            'JAVASCRIPT:',
            'data:',
            'about:',
            'intent:',
            'tel:',
          ),
          fc.oneof(fc.constantFrom('//', '\\\\', '/', ''), awkwardText()),
          fc.oneof(fc.webUrl(), awkwardText(), hostileText()),
        )
        .map((parts) => parts.join('')),
      hostileText(),
    ),
    (url) => {
      const isWeb = isWebAddress(url);
      WhatsAppHandler.isExternalAppUrl(url);
      isCompleteAddress(url);
      classifyHomeNavigation(url, { mainUrl: SITE, deviceId: 'D-1' });
      // Whatever a browser makes of the text, what passes as a web address never runs as anything else.
      let protocol: string | undefined;
      try {
        protocol = new URL(url).protocol;
      } catch {
        protocol = undefined;
      }
      if (isWeb && protocol !== undefined) expect(['http:', 'https:', 'about:']).toContain(protocol);
      if (protocol !== undefined && !['http:', 'https:'].includes(protocol) && url !== 'about:blank')
        expect(isWeb).toBe(false);
    },
  );
});
