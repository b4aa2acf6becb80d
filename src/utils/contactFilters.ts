import type { BusinessContact } from '../models/LoginModel';
import type { DeviceContact } from '../platform/addressBook/types';
import { normalizePhone } from './phoneRules';

/**
 * The device contacts whose numbers are not yet among the business contacts, in their order.
 * A contact without any number is always kept; one matching number is enough to hide a contact.
 */
export function deviceContactsNotInBusiness(
  deviceContacts: readonly DeviceContact[],
  businessContacts: readonly BusinessContact[],
): DeviceContact[] {
  if (businessContacts.length === 0) return [...deviceContacts];
  const knownNumbers = new Set<string>();
  for (const contact of businessContacts) {
    const digits = normalizePhone(contact.phone);
    if (digits !== '') knownNumbers.add(digits);
  }
  return deviceContacts.filter(
    (contact) => !contact.phones.some((phone) => knownNumbers.has(normalizePhone(phone.number))),
  );
}

/**
 * The business contacts in any of the selected groups and with one of the selected statuses.
 * An empty selection does not filter; a contact without a status fails every status selection.
 */
export function businessContactsPassingFilters(
  contacts: readonly BusinessContact[],
  groupFilter: ReadonlySet<string>,
  statusFilter: ReadonlySet<string>,
): BusinessContact[] {
  if (groupFilter.size === 0 && statusFilter.size === 0) return [...contacts];
  return contacts.filter(
    (contact) =>
      (groupFilter.size === 0 || contact.groupIds.some((groupId) => groupFilter.has(groupId))) &&
      (statusFilter.size === 0 || (contact.statusId !== undefined && statusFilter.has(contact.statusId))),
  );
}

interface SearchEntry<T> {
  readonly contact: T;
  /** The name lower-cased once, so a keystroke only compares. */
  readonly name: string;
  readonly phones: readonly string[];
}

/** A contact list with its searchable texts worked out once, for searching on every keystroke. */
export type ContactSearchIndex<T> = readonly SearchEntry<T>[];

export function buildDeviceSearchIndex(
  contacts: readonly DeviceContact[],
): ContactSearchIndex<DeviceContact> {
  return contacts.map((contact) => ({
    contact,
    name: contact.displayName.toLowerCase(),
    phones: contact.phones.map((phone) => phone.number),
  }));
}

export function buildBusinessSearchIndex(
  contacts: readonly BusinessContact[],
): ContactSearchIndex<BusinessContact> {
  return contacts.map((contact) => ({ contact, name: contact.name.toLowerCase(), phones: [contact.phone] }));
}

/**
 * The contacts whose lower-cased name contains the query, or one of whose numbers (exactly as
 * stored) does, in list order. The query comes lower-cased; an empty one matches every contact.
 */
function searchContacts<T>(index: ContactSearchIndex<T>, query: string): T[] {
  const matches: T[] = [];
  for (const entry of index) {
    if (entry.name.includes(query) || entry.phones.some((phone) => phone.includes(query))) {
      matches.push(entry.contact);
    }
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
