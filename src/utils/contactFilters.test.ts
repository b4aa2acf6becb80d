/*
 * Runs the filters and the search over small lists and compares names, which also pins the order,
 * since results keep the order of the list. The device filter compares numbers by their digits
 * alone, while the search looks at them as stored, so the same formatting matters in one group and
 * not in the other. Lists are built afresh for each row, so the search texts and group ids kept
 * inside a list are not carried between rows.
 */
import { businessContact, deviceContact } from '../../test/contactFixtures';
import type { BusinessContact } from '../models/LoginModel';
import type { DeviceContact } from '../platform/addressBook/types';
import {
  buildBusinessContactList,
  buildBusinessSearchIndex,
  buildDeviceContactList,
  buildDeviceSearchIndex,
  businessContactsPassingFilters,
  deviceContactsNotInBusiness,
  searchBusinessContacts,
  searchDeviceContacts,
} from './contactFilters';

const deviceNames = (contacts: readonly DeviceContact[]) => contacts.map((contact) => contact.displayName);
const businessNames = (contacts: readonly BusinessContact[]) => contacts.map((contact) => contact.name);
const notInBusiness = (devices: DeviceContact[], business: BusinessContact[]) =>
  deviceContactsNotInBusiness(buildDeviceContactList(devices), buildBusinessContactList(business)).contacts;
const passingFilters = (contacts: BusinessContact[], groups: string[], statuses: string[]) =>
  businessContactsPassingFilters(buildBusinessContactList(contacts), new Set(groups), new Set(statuses))
    .contacts;

describe('deviceContactsNotInBusiness', () => {
  const ann = deviceContact('Ann', '+44 20 7946 0958');
  const bob = deviceContact('Bob', '0161 555 0100', '(020) 7946-0001');
  const noPhone = deviceContact('No phone');
  const national = deviceContact('National', '07946 0958');
  const lettersOnly = deviceContact('Letters only', 'ask reception');

  // Bob's second number becomes "02079460001" and matches, though his first does not. National
  // gives "079460958", which is not "442079460958", so a shared ending is not enough. "ask
  // reception" and "front desk" both reduce to an empty text, which is left out on both sides;
  // otherwise the two would match each other.
  it.each([
    [
      'no business contacts lists every device contact',
      [],
      ['Ann', 'Bob', 'No phone', 'National', 'Letters only'],
    ],
    [
      'a match on the second number hides the contact',
      [businessContact('B', '02079460001')],
      ['Ann', 'No phone', 'National', 'Letters only'],
    ],
    [
      'numbers match by their digits, not by a country code',
      [businessContact('A', '442079460958')],
      ['Bob', 'No phone', 'National', 'Letters only'],
    ],
    [
      'a business number without digits hides nothing',
      [businessContact('Reception', 'front desk')],
      ['Ann', 'Bob', 'No phone', 'National', 'Letters only'],
    ],
  ])('%s', (_case, business, expected) => {
    expect(deviceNames(notInBusiness([ann, bob, noPhone, national, lettersOnly], business))).toEqual(
      expected,
    );
  });
});

describe('businessContactsPassingFilters', () => {
  // "In 3" has no status and "No groups" has no group, so each fails a selection of that kind and
  // passes when that selection is empty.
  const contacts = [
    businessContact('In 1', '1', { groups: '1', status: 'new' }),
    businessContact('In 2 and 5', '2', { groups: '5, 2', status: 'won' }),
    businessContact('In 3', '3', { groups: '3' }),
    businessContact('No groups', '4', { status: 'new' }),
  ];

  it.each([
    ['either of two groups passes', ['1', '2'], [], ['In 1', 'In 2 and 5']],
    [
      'a status filter hides contacts without a status',
      [],
      ['new', 'won'],
      ['In 1', 'In 2 and 5', 'No groups'],
    ],
    ['both filters must pass', ['1', '3'], ['new'], ['In 1']],
    ['no filter keeps everyone', [], [], ['In 1', 'In 2 and 5', 'In 3', 'No groups']],
  ])('%s', (_case, groups, statuses, expected) => {
    expect(businessNames(passingFilters(contacts, groups, statuses))).toEqual(expected);
  });
});

describe('contact search', () => {
  const devices = [
    deviceContact('Joanna Lee', '+44 20 7946 0958'),
    deviceContact('Mark', '0161 555 0100', '07700 900123'),
    deviceContact('Anna', '555-0199'),
  ];
  const business = [businessContact('Annex Ltd', '+44 161 496 0000'), businessContact('Bakery', '0161 4960')];

  // "4420" finds nothing because Joanna's number is stored with a space after "+44". Mark's joined
  // search text does contain his two numbers with a line break between them, so the last row gives
  // no match only because a query holding the separator is compared field by field.
  it.each([
    ['', ['Joanna Lee', 'Mark', 'Anna'], ['Annex Ltd', 'Bakery']],
    ['ann', ['Joanna Lee', 'Anna'], ['Annex Ltd']],
    ['+44', ['Joanna Lee'], ['Annex Ltd']],
    ['0161', ['Mark'], ['Bakery']],
    ['900123', ['Mark'], []],
    ['4420', [], []],
    // Each number is searched on its own: a query never matches across two of them.
    ['0100\n07700', [], []],
  ])('query %j', (query, deviceMatches, businessMatches) => {
    expect(deviceNames(searchDeviceContacts(buildDeviceSearchIndex(devices), query))).toEqual(deviceMatches);
    expect(businessNames(searchBusinessContacts(buildBusinessSearchIndex(business), query))).toEqual(
      businessMatches,
    );
  });
});
