import type { BusinessContact } from '../models/LoginModel';
import type { DeviceContact } from '../platform/addressBook/types';
import { DIGIT_RULES, type PhoneRules } from './phoneRules';

// A list load works out only what the filters compare (what the phone rules compare numbers by); the
// texts a search compares are built when the first keystroke needs them, once per list, so that a
// refilter or a keystroke only compares.

/**
 * What a search looks at in a contact: its name lower-cased, its numbers exactly as stored and the
 * other forms the phone rules find a number by.
 */
interface SearchFields {
  readonly name: string;
  readonly phones: readonly string[];
}

// No match of a query without this character can reach across it from one text into the next.
const TEXT_SEPARATOR = '\n';

/** The search texts of one list, each built on first use and kept for the list's life. */
class SearchTexts<T> {
  private readonly texts: (string | undefined)[] = [];

  constructor(
    readonly contacts: readonly T[],
    readonly fieldsOf: (contact: T) => SearchFields,
    readonly rules: PhoneRules,
  ) {}

  /** The name and the numbers in one text, so a keystroke makes one comparison per contact. */
  textAt(position: number): string {
    let text = this.texts[position];
    if (text === undefined) {
      const contact = this.contacts[position];
      const fields = contact === undefined ? { name: '', phones: [] } : this.fieldsOf(contact);
      text = [fields.name, ...fields.phones].join(TEXT_SEPARATOR);
      this.texts[position] = text;
    }
    return text;
  }
}

/** The contacts a search runs over: a list's, or the part of it a filter kept. */
export class ContactSearchIndex<T> {
  constructor(
    private readonly texts: SearchTexts<T>,
    /** Positions in the list, in order; all of them when absent. */
    private readonly positions?: readonly number[],
  ) {}

  /**
   * The contacts whose lower-cased name contains the query, or one of whose numbers (exactly as
   * stored, or in a form the phone rules find it by) does, in list order. The query comes
   * lower-cased; an empty one matches every contact.
   */
  search(query: string): T[] {
    const { contacts } = this.texts;
    const forms = this.texts.rules.queryForms(query);
    const matches: T[] = [];
    const test = (position: number) => {
      const contact = contacts[position];
      if (contact === undefined) return;
      if (
        this.matches(position, contact, query) ||
        forms.some((form) => this.matches(position, contact, form))
      ) {
        matches.push(contact);
      }
    };
    if (this.positions) for (const position of this.positions) test(position);
    else for (let position = 0; position < contacts.length; position += 1) test(position);
    return matches;
  }

  private matches(position: number, contact: T, query: string): boolean {
    if (!query.includes(TEXT_SEPARATOR)) return this.texts.textAt(position).includes(query);
    const { name, phones } = this.texts.fieldsOf(contact);
    return name.includes(query) || phones.some((phone) => phone.includes(query));
  }
}

const deviceFields =
  (rules: PhoneRules) =>
  (contact: DeviceContact): SearchFields => {
    const numbers = contact.phones.map((phone) => phone.number);
    return {
      name: contact.displayName.toLowerCase(),
      phones: [...numbers, ...numbers.flatMap((number) => rules.searchFormsOf(number))],
    };
  };

const businessFields =
  (rules: PhoneRules) =>
  (contact: BusinessContact): SearchFields => ({
    name: contact.name.toLowerCase(),
    phones: [contact.phone, ...rules.storedSearchFormsOf(contact.phone)],
  });

/** The address book as the filters read it. */
export interface DeviceContactList {
  readonly contacts: readonly DeviceContact[];
  /** What each contact's numbers are compared by, empty results left out. */
  readonly numberKeys: readonly (readonly string[])[];
  readonly texts: SearchTexts<DeviceContact>;
}

/** The business contacts as the filters read them. */
export interface BusinessContactList {
  readonly contacts: readonly BusinessContact[];
  /** What every phone is compared by. */
  readonly numbers: ReadonlySet<string>;
  readonly texts: SearchTexts<BusinessContact>;
  /** Each contact's group ids, split when a group filter first asks. */
  readonly groupIds: (readonly string[] | undefined)[];
}

/** What a filter keeps: the contacts in list order, and the search over them. */
export interface FilteredContacts<T> {
  readonly contacts: T[];
  readonly index: ContactSearchIndex<T>;
}

function keysOf(numbers: readonly { number: string }[], rules: PhoneRules): string[] {
  const keys: string[] = [];
  for (const { number } of numbers) {
    const key = rules.keyOf(number);
    if (key !== '') keys.push(key);
  }
  return keys;
}

export function buildDeviceContactList(
  contacts: readonly DeviceContact[],
  rules: PhoneRules = DIGIT_RULES,
): DeviceContactList {
  return {
    contacts,
    numberKeys: contacts.map((contact) => keysOf(contact.phones, rules)),
    texts: new SearchTexts(contacts, deviceFields(rules), rules),
  };
}

export function buildBusinessContactList(
  contacts: readonly BusinessContact[],
  rules: PhoneRules = DIGIT_RULES,
): BusinessContactList {
  const numbers = new Set<string>();
  for (const contact of contacts) {
    for (const key of rules.storedKeysOf(contact.phone)) numbers.add(key);
  }
  return {
    contacts,
    numbers,
    texts: new SearchTexts(contacts, businessFields(rules), rules),
    groupIds: [],
  };
}

/** A search over every contact of a list, for a list that no filter narrows. */
export function buildDeviceSearchIndex(
  contacts: readonly DeviceContact[],
  rules: PhoneRules = DIGIT_RULES,
): ContactSearchIndex<DeviceContact> {
  return new ContactSearchIndex(new SearchTexts(contacts, deviceFields(rules), rules));
}

export function buildBusinessSearchIndex(
  contacts: readonly BusinessContact[],
  rules: PhoneRules = DIGIT_RULES,
): ContactSearchIndex<BusinessContact> {
  return new ContactSearchIndex(new SearchTexts(contacts, businessFields(rules), rules));
}

/**
 * The device contacts none of whose numbers is a business contact's number (whatever the filters),
 * in their order. A contact without any number is always kept; one matching number hides a contact.
 */
export function deviceContactsNotInBusiness(
  devices: DeviceContactList,
  business: BusinessContactList,
): FilteredContacts<DeviceContact> {
  const contacts: DeviceContact[] = [];
  const positions: number[] = [];
  devices.contacts.forEach((contact, position) => {
    for (const key of devices.numberKeys[position] ?? []) if (business.numbers.has(key)) return;
    contacts.push(contact);
    positions.push(position);
  });
  return { contacts, index: new ContactSearchIndex(devices.texts, positions) };
}

function groupIdsAt(business: BusinessContactList, position: number, contact: BusinessContact) {
  let ids = business.groupIds[position];
  if (ids === undefined) {
    ids = contact.groupIds;
    business.groupIds[position] = ids;
  }
  return ids;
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
): FilteredContacts<BusinessContact> {
  if (groupFilter.size === 0 && statusFilter.size === 0) {
    return { contacts: [...business.contacts], index: new ContactSearchIndex(business.texts) };
  }
  const contacts: BusinessContact[] = [];
  const positions: number[] = [];
  business.contacts.forEach((contact, position) => {
    const { statusId } = contact;
    if (statusFilter.size > 0 && (statusId === undefined || !statusFilter.has(statusId))) return;
    if (groupFilter.size > 0 && !containsAny(groupIdsAt(business, position, contact), groupFilter)) return;
    contacts.push(contact);
    positions.push(position);
  });
  return { contacts, index: new ContactSearchIndex(business.texts, positions) };
}

export function searchDeviceContacts(
  index: ContactSearchIndex<DeviceContact>,
  query: string,
): DeviceContact[] {
  return index.search(query);
}

export function searchBusinessContacts(
  index: ContactSearchIndex<BusinessContact>,
  query: string,
): BusinessContact[] {
  return index.search(query);
}
