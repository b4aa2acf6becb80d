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
  /** The numbers' digits, empty results left out: device and business numbers are matched by these. */
  readonly digits: readonly string[];
}

interface BusinessSearchEntry extends SearchEntry<BusinessContact> {
  readonly groupIds: readonly string[];
}

/** A contact list with its compared texts worked out once, for filtering and for every keystroke. */
export type ContactSearchIndex<T> = readonly SearchEntry<T>[];
export type BusinessContactIndex = readonly BusinessSearchEntry[];

/** What a filter keeps: the contacts and their entries, in list order. */
export interface FilteredContacts<T, Index extends ContactSearchIndex<T> = ContactSearchIndex<T>> {
  readonly contacts: T[];
  readonly index: Index;
}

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
    const phones = contact.phones.map((phone) => phone.number);
    return { contact, name: contact.displayName.toLowerCase(), phones, digits: digitsOf(phones) };
  });
}

export function buildBusinessSearchIndex(contacts: readonly BusinessContact[]): BusinessContactIndex {
  return contacts.map((contact) => ({
    contact,
    name: contact.name.toLowerCase(),
    phones: [contact.phone],
    digits: digitsOf([contact.phone]),
    groupIds: contact.groupIds,
  }));
}

function containsAny(values: readonly string[], wanted: ReadonlySet<string>): boolean {
  for (const value of values) if (wanted.has(value)) return true;
  return false;
}

/**
 * The device contacts whose numbers are not yet among the business contacts, in their order.
 * A contact without any number is always kept; one matching number is enough to hide a contact.
 */
export function deviceContactsNotInBusiness(
  devices: ContactSearchIndex<DeviceContact>,
  business: ContactSearchIndex<BusinessContact>,
): FilteredContacts<DeviceContact> {
  const knownNumbers = new Set<string>();
  for (const entry of business) for (const digits of entry.digits) knownNumbers.add(digits);
  const contacts: DeviceContact[] = [];
  const index: SearchEntry<DeviceContact>[] = [];
  for (const entry of devices) {
    if (!containsAny(entry.digits, knownNumbers)) {
      contacts.push(entry.contact);
      index.push(entry);
    }
  }
  return { contacts, index };
}

/**
 * The business contacts in any of the selected groups and with one of the selected statuses.
 * An empty selection does not filter; a contact without a status fails every status selection.
 */
export function businessContactsPassingFilters(
  business: BusinessContactIndex,
  groupFilter: ReadonlySet<string>,
  statusFilter: ReadonlySet<string>,
): FilteredContacts<BusinessContact, BusinessContactIndex> {
  const contacts: BusinessContact[] = [];
  const index: BusinessSearchEntry[] = [];
  for (const entry of business) {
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
  for (const entry of index) {
    if (entry.name.includes(query) || containsQuery(entry.phones, query)) matches.push(entry.contact);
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
