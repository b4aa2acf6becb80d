import * as fc from 'fast-check';

import { ContactsController } from '../../src/controllers/ContactsController';
import { registry } from '../../src/core/registry';
import { LoginModel } from '../../src/models/LoginModel';
import { ContactsScreenModel } from '../../src/screens/contacts/ContactsScreenModel';
import { normalizePhone } from '../../src/utils/phoneRules';
import { deviceContact } from '../contactFixtures';
import { installFakePlatform } from '../fakePlatform';
import { putAuthController, putConfigController } from '../screenControllers';
import { fuzzReader } from './fuzzKit';
import { answeringApiForThisFile } from './fuzzedApi';
import { anyJson } from './jsonArbitraries';
import type { GeneratedReply } from './replyServer';

const answered = answeringApiForThisFile();

/** The site's business contacts draw on these numbers, each written here as the site stores it. */
const STORED_NUMBERS = ['+44 20 7946 0001', '(020) 7946-0002', '+44 7700 900099', '0161 496 0000'];
/** The address book holds every stored number, written its own way, and people the site does not know. */
const ADDRESS_BOOK = [
  deviceContact('Alice Archer', '442079460001'),
  deviceContact('Ben at home', '020 7946 0002'),
  deviceContact('', '+447700900099'),
  deviceContact('Dee', '01614960000'),
  deviceContact('New One', '07700 900123'),
  deviceContact('New Two', '+1 555 010 0999'),
];
const LOGIN = new LoginModel({ entityId: 7, userId: 42 });

/** What the site stores: some of the numbers, with or without names, groups and statuses. */
const storedContacts = () =>
  fc.subarray(STORED_NUMBERS, { minLength: 1 }).chain((phones) =>
    fc.tuple(
      ...phones.map((phone) =>
        fc.record({
          phone: fc.constant(phone),
          name: fc.constantFrom('Alice Archer', 'Ben Carter', '', 'Dee'),
          group_id_list: fc.constantFrom('1,3', '2', null),
          status_id: fc.constantFrom('1', null),
        }),
      ),
    ),
  );

type Stored = { phone: string; name: string; group_id_list: string | null; status_id: string | null };

/** A phone the answer gives in a form the app can read: as stored, or as a number when no leading 0 is lost. */
const readablePhone = (phone: string) => {
  const digits = normalizePhone(phone);
  return fc.constantFrom<unknown>(...(digits.startsWith('0') ? [phone] : [phone, Number(digits)]));
};

/** The stored list as an answer's list, each entry's name sometimes left out: a list that can be read. */
const readableEntries = (stored: Stored[]) =>
  fc.tuple(
    ...stored.map((contact) =>
      fc
        .tuple(readablePhone(contact.phone), fc.boolean())
        .map(([phone, dropName]) =>
          dropName ? { ...contact, phone, name: undefined } : { ...contact, phone },
        ),
    ),
  );

/** The list with one entry whose phone is left out, null or of a type no phone has. */
const partialEntries = (stored: Stored[]) =>
  fc
    .tuple(
      readableEntries(stored),
      fc.nat(),
      fc.constantFrom<unknown>(undefined, null, true, { number: '1' }, ['447700900099']),
    )
    .map(([entries, index, phone]) =>
      entries.map((entry, at) => (at === index % entries.length ? { ...entry, phone } : entry)),
    );

/** A value that is not a list of objects where the contact list belongs. */
const wrongTypedList = () =>
  fc.oneof(
    anyJson().filter((value) => !Array.isArray(value) && value !== null),
    fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { minLength: 1, maxLength: 3 }),
  );

type Damage = 'none' | 'absent' | 'null' | 'wrong type' | 'partial';

/** The lists as the site sends them, top level or under "entity_contacts", the contact list spoilt by `damage`. */
function answerWith(contactList: unknown, wrapped: boolean): Record<string, unknown> {
  const lists: Record<string, unknown> = {
    group_id_list: [{ group_id: '1', name: 'VIP' }],
    statuses: [{ status_id: '1', name: 'Active' }],
  };
  if (contactList !== undefined) lists.business_contacts = contactList;
  return wrapped ? { entity_contacts: lists } : lists;
}

const damagedAnswer = (stored: Stored[]): fc.Arbitrary<{ damage: Damage; answer: unknown }> =>
  fc.oneof(
    readableEntries(stored).chain((entries) =>
      fc.boolean().map((wrapped) => ({ damage: 'none' as const, answer: answerWith(entries, wrapped) })),
    ),
    fc
      .oneof(
        fc.constantFrom<unknown>({}, { entity_contacts: {} }, { error: 'not logged in' }),
        fc.boolean().map((wrapped) => answerWith(undefined, wrapped)),
      )
      .map((answer) => ({ damage: 'absent' as const, answer })),
    fc.boolean().map((wrapped) => ({ damage: 'null' as const, answer: answerWith(null, wrapped) })),
    fc
      .tuple(wrongTypedList(), fc.boolean())
      .map(([list, wrapped]) => ({ damage: 'wrong type' as const, answer: answerWith(list, wrapped) })),
    fc
      .tuple(partialEntries(stored), fc.boolean())
      .map(([entries, wrapped]) => ({ damage: 'partial' as const, answer: answerWith(entries, wrapped) })),
  );

const cases = () =>
  storedContacts().chain((stored) => damagedAnswer(stored).map((damaged) => ({ stored, ...damaged })));

function reply(answer: unknown): GeneratedReply {
  return { status: 200, body: JSON.stringify(answer), delivery: 'whole' };
}

describe('the Personal tab under generated contact lists', () => {
  fuzzReader(
    'Select All on the Personal tab (get_entity_contacts)',
    cases(),
    async ({ stored, damage, answer }) => {
      const outcome = await answered(reply(answer), async (api) => {
        registry.clear();
        installFakePlatform().addressBook.contacts = ADDRESS_BOOK;
        registry.put(new ContactsController({ api }));
        putAuthController({ login: LOGIN });
        putConfigController();
        const model = new ContactsScreenModel();
        const detach = model.attach();
        try {
          await model._checkLoginStatus();
          model._selectAllContacts();
          return { uploadable: model.selectedDeviceContacts(), failure: model.listsFailure };
        } finally {
          detach();
        }
      });
      if (!('value' in outcome)) throw outcome.error;
      const { uploadable, failure } = outcome.value;

      // An answer without a readable list is a failed read, and nothing can be selected to upload.
      expect(failure === undefined).toBe(damage === 'none');
      // Whatever the answer, no upload reaches a contact the site already has.
      const known = new Set(stored.map((contact) => normalizePhone(contact.phone)));
      const reuploads = uploadable.filter((contact) =>
        contact.phones.some((phone) => known.has(normalizePhone(phone.number))),
      );
      expect(reuploads).toEqual([]);
    },
  );
});
