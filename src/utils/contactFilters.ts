import type { BusinessContact } from '../models/LoginModel';
import type { DeviceContact } from '../platform/addressBook/types';
import { normalizePhone } from './phoneRules';

// Every text the filters and the search compare is worked out once, when a list is loaded, so
// that a refilter or a keystroke only compares.

interface SearchEntry<T> {
  readonly contact: T;
  /** The name lower-cased. */
  readonly name: string;
  /** The numbers exactly as stored: the search looks at them as they are written. */
  readonly phones: readonly string[];
  /** The name and the numbers in one text, so a keystroke makes one comparison per contact. */
  readonly searchText: string;
}

interface BusinessSearchEntry extends SearchEntry<BusinessContact> {
  readonly groupIds: readonly string[];
}

/** A contact list with its compared texts worked out once, for filtering and for every keystroke. */
export type ContactSearchIndex<T> = readonly SearchEntry<T>[];
export type BusinessContactIndex = readonly BusinessSearchEntry[];

/** The address book as the filters read it. */
export interface DeviceContactList {
  readonly contacts: readonly DeviceContact[];
  readonly entries: ContactSearchIndex<DeviceContact>;
  /** For the digits of each number, the positions of the contacts that have it. */
  readonly positionsByNumber: ReadonlyMap<string, readonly number[]>;
}

/** The business contacts as the filters read them. */
export interface BusinessContactList {
  readonly contacts: readonly BusinessContact[];
  readonly entries: BusinessContactIndex;
  /** The digits of every phone, empty results left out. */
  readonly numbers: readonly string[];
}

/** What a filter keeps: the contacts and their entries, in list order. */
export interface FilteredContacts<T, Index extends ContactSearchIndex<T>> {
  readonly contacts: T[];
  readonly index: Index;
}

// No match of a query without this character can reach across it from one text into the next.
const TEXT_SEPARATOR = '\n';

const searchTextOf = (name: string, phones: readonly string[]) => [name, ...phones].join(TEXT_SEPARATOR);

function digitsOf(numbers: readonly string[]): string[] {
  const digits: string[] = [];
  for (const number of numbers) {
    const normalized = normalizePhone(number);
    if (normalized !== '') digits.push(normalized);
  }
  return digits;
}

export function buildDeviceSearchIndex(
  contacts: readonly DeviceContact[],
): ContactSearchIndex<DeviceContact> {
  return contacts.map((contact) => {
    const name = contact.displayName.toLowerCase();
    const phones = contact.phones.map((phone) => phone.number);
    return { contact, name, phones, searchText: searchTextOf(name, phones) };
  });
}

export function buildBusinessSearchIndex(contacts: readonly BusinessContact[]): BusinessContactIndex {
  return contacts.map((contact) => {
    const name = contact.name.toLowerCase();
    const phones = [contact.phone];
    return { contact, name, phones, searchText: searchTextOf(name, phones), groupIds: contact.groupIds };
  });
}

export function buildDeviceContactList(contacts: readonly DeviceContact[]): DeviceContactList {
  const positionsByNumber = new Map<string, number[]>();
  contacts.forEach((contact, position) => {
    for (const digits of digitsOf(contact.phones.map((phone) => phone.number))) {
      const positions = positionsByNumber.get(digits);
      if (positions) positions.push(position);
      else positionsByNumber.set(digits, [position]);
    }
  });
  return { contacts, entries: buildDeviceSearchIndex(contacts), positionsByNumber };
}

export function buildBusinessContactList(contacts: readonly BusinessContact[]): BusinessContactList {
  return {
    contacts,
    entries: buildBusinessSearchIndex(contacts),
    numbers: digitsOf(contacts.map((contact) => contact.phone)),
  };
}

const NO_POSITIONS: readonly number[] = [];

/**
 * The device contacts none of whose numbers is a business contact's number (whatever the filters),
 * in their order. A contact without any number is always kept; one matching number hides a contact.
 */
export function deviceContactsNotInBusiness(
  devices: DeviceContactList,
  business: BusinessContactList,
): FilteredContacts<DeviceContact, ContactSearchIndex<DeviceContact>> {
  const hidden = new Uint8Array(devices.contacts.length);
  for (const number of business.numbers) {
    for (const position of devices.positionsByNumber.get(number) ?? NO_POSITIONS) hidden[position] = 1;
  }
  const contacts: DeviceContact[] = [];
  const index: SearchEntry<DeviceContact>[] = [];
  devices.entries.forEach((entry, position) => {
    if (hidden[position] === 0) {
      contacts.push(entry.contact);
      index.push(entry);
    }
  });
  return { contacts, index };
}

function containsAny(values: readonly string[], wanted: ReadonlySet<string>): boolean {
  for (const value of values) if (wanted.has(value)) return true;
  return false;
}

/**
 * The business contacts in any of the selected groups and with one of the selected statuses.
 * An empty selection does not filter; a contact without a status fails every status selection.
 */
export function businessContactsPassingFilters(
  business: BusinessContactList,
  groupFilter: ReadonlySet<string>,
  statusFilter: ReadonlySet<string>,
): FilteredContacts<BusinessContact, BusinessContactIndex> {
  const contacts: BusinessContact[] = [];
  const index: BusinessSearchEntry[] = [];
  for (const entry of business.entries) {
    const { statusId } = entry.contact;
    if (
      (groupFilter.size === 0 || containsAny(entry.groupIds, groupFilter)) &&
      (statusFilter.size === 0 || (statusId !== undefined && statusFilter.has(statusId)))
    ) {
      contacts.push(entry.contact);
      index.push(entry);
    }
  }
  return { contacts, index };
}

function containsQuery(phones: readonly string[], query: string): boolean {
  for (const phone of phones) if (phone.includes(query)) return true;
  return false;
}

/**
 * The contacts whose lower-cased name contains the query, or one of whose numbers (exactly as
 * stored) does, in list order. The query comes lower-cased; an empty one matches every contact.
 */
function searchContacts<T>(index: ContactSearchIndex<T>, query: string): T[] {
  const matches: T[] = [];
  if (query.includes(TEXT_SEPARATOR)) {
    for (const entry of index) {
      if (entry.name.includes(query) || containsQuery(entry.phones, query)) matches.push(entry.contact);
    }
  } else {
    for (const entry of index) if (entry.searchText.includes(query)) matches.push(entry.contact);
  }
  return matches;
}

export function searchDeviceContacts(
  index: ContactSearchIndex<DeviceContact>,
  query: string,
): DeviceContact[] {
  return searchContacts(index, query);
}

export function searchBusinessContacts(
  index: ContactSearchIndex<BusinessContact>,
  query: string,
): BusinessContact[] {
  return searchContacts(index, query);
}
