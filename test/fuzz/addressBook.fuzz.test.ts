/*
 * Loads generated device contacts through a ContactsController on the fake platform and compares
 * its lists with plain reference filters. One filter keeps the device contacts that share no
 * normalized number with a business contact; the other applies the chosen groups and statuses.
 * Business contacts and filters are set before the load, so the checks see the state the load
 * leaves behind. The search index must then agree with a direct scan of the listed contacts.
 */
import * as fc from 'fast-check';

import { ContactsController } from '../../src/controllers/ContactsController';
import { BusinessContact } from '../../src/models/LoginModel';
import type { DeviceContact } from '../../src/platform/addressBook/types';
import { searchDeviceContacts } from '../../src/utils/contactFilters';
import { normalizePhone } from '../../src/utils/phoneRules';
import { installFakePlatform } from '../fakePlatform';
import { fuzzReader } from './fuzzKit';
import { awkwardText, hostileText, INHERITED_KEYS } from './jsonArbitraries';

/** Numbers that meet each other across the two lists, written in different ways, and odd ones. */
const SHARED_NUMBERS = ['+44 20 7946 0001', '020 7946 0001', '(0161) 496-0000', '01614960000', '١٢٣', ''];

/**
 * The weights favour the shared numbers: two random texts would hardly ever be the same number,
 * and the exclusion between the lists would seldom be exercised.
 */
const number = () =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...SHARED_NUMBERS) },
    { weight: 2, arbitrary: awkwardText() },
    { weight: 1, arbitrary: fc.stringMatching(/^\+?[0-9 ()-]{0,14}$/) },
  );

const deviceContactArbitrary = (): fc.Arbitrary<DeviceContact> =>
  fc.record({
    id: fc.oneof(fc.constantFrom(...INHERITED_KEYS), awkwardText()),
    displayName: awkwardText(),
    phones: fc.array(fc.record({ number: number() }), { maxLength: 3 }),
    emails: fc.array(fc.record({ address: hostileText() }), { maxLength: 1 }),
  });

/**
 * Ids such as constructor and __proto__ exist on every plain object, so a lookup by id in a bare
 * {} would find entries nobody put there.
 */
const businessContactArbitrary = (): fc.Arbitrary<BusinessContact> =>
  fc
    .record({
      name: awkwardText(),
      phone: number(),
      groupIdList: fc.option(
        fc.oneof(fc.constantFrom('1,2', ' 3, constructor ', '__proto__'), awkwardText()),
        {
          nil: undefined,
        },
      ),
      statusId: fc.option(fc.oneof(fc.constantFrom(...INHERITED_KEYS, '1'), awkwardText()), {
        nil: undefined,
      }),
    })
    .map((fields) => new BusinessContact(fields));

const idFilter = () =>
  fc.array(fc.oneof(fc.constantFrom(...INHERITED_KEYS, '1', '3'), awkwardText()), { maxLength: 2 });

/** What the Personal tab must list: the contacts none of whose numbers is a business number. */
function notInBusiness(devices: readonly DeviceContact[], business: readonly BusinessContact[]): string[] {
  // A phone that normalizes to '' is dropped here. Kept, it would hide each device contact with a
  // number that also normalizes to ''.
  const businessNumbers = business.map((contact) => normalizePhone(contact.phone)).filter((digits) => digits);
  return devices
    .filter(
      (contact) => !contact.phones.some((phone) => businessNumbers.includes(normalizePhone(phone.number))),
    )
    .map((contact) => contact.id);
}

function passingFilters(
  business: readonly BusinessContact[],
  groups: string[],
  statuses: string[],
): BusinessContact[] {
  // Choices within one filter are alternatives, but both filters must pass. With groups ['1', '3']
  // and statuses ['1'], a contact in groups 1 and 2 without a status passes the first and fails
  // the second.
  return business.filter(
    (contact) =>
      (groups.length === 0 || contact.groupIds.some((id) => groups.includes(id))) &&
      (statuses.length === 0 || (contact.statusId !== undefined && statuses.includes(contact.statusId))),
  );
}

describe('the address book under generated contacts', () => {
  fuzzReader(
    'address book (ContactsController.loadLocalContacts)',
    fc.record({
      devices: fc.array(deviceContactArbitrary(), { maxLength: 6 }),
      business: fc.array(businessContactArbitrary(), { maxLength: 5 }),
      groups: idFilter(),
      statuses: idFilter(),
      query: fc.oneof(fc.constantFrom('', '0', '\n', 'constructor'), awkwardText()),
    }),
    async ({ devices, business, groups, statuses, query }) => {
      installFakePlatform().addressBook.contacts = devices;
      const controller = new ContactsController();
      controller.businessContacts = business;
      controller.setGroupFilter(new Set(groups));
      controller.setStatusFilter(new Set(statuses));

      await controller.loadLocalContacts();

      expect([controller.isLoading, controller.errorMessage]).toEqual([false, undefined]);
      // The full list keeps the contacts that share a business number; only the filtered list
      // leaves them out.
      expect(controller.deviceContacts).toEqual(devices);
      expect(controller.filteredDeviceContacts.map((contact) => contact.id)).toEqual(
        notInBusiness(devices, business),
      );
      expect(controller.filteredBusinessContacts).toEqual(passingFilters(business, groups, statuses));
      // Names are lowered for the comparison but phone numbers are not, so the query 'EXT' does
      // not find a number written with 'EXT'.
      const lowerQuery = query.toLowerCase();
      expect(searchDeviceContacts(controller.deviceSearchIndex, lowerQuery)).toEqual(
        controller.filteredDeviceContacts.filter(
          (contact) =>
            contact.displayName.toLowerCase().includes(lowerQuery) ||
            contact.phones.some((phone) => phone.number.includes(lowerQuery)),
        ),
      );
    },
  );
});
