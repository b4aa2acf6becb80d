import { log, quoted, RECORD_LINES_PER_READ, RecordLines } from '../core/log';
import {
  asJsonObject,
  isJsonObject,
  jsonTypeOf,
  parseJsonKeepingIntegers,
  readObjectList,
  type JsonObject,
} from '../models/jsonValues';
import { BusinessContact, ContactGroup, ContactStatus } from '../models/LoginModel';
import type { ContactRecordFamily } from './contactRecordFamilies';
import { RequestTimeoutError } from './http';

/**
 * An entity's business contacts with its groups and statuses; all empty when they could not be
 * read, and then `failure` says why, so an unknown list is never taken for an empty one.
 */
export interface BusinessContactsResult {
  readonly contacts: readonly BusinessContact[];
  readonly groups: readonly ContactGroup[];
  readonly statuses: readonly ContactStatus[];
  /** Why the lists could not be read, in words for the user; none when they were. */
  readonly failure?: string;
}

export function emptyBusinessContactsResult(failure?: string): BusinessContactsResult {
  return failure === undefined
    ? { contacts: [], groups: [], statuses: [] }
    : { contacts: [], groups: [], statuses: [], failure };
}

/** Why a request got no answer, in words for the user. */
export function unansweredReason(error: unknown): string {
  return error instanceof RequestTimeoutError
    ? 'the server did not answer in time'
    : 'the server could not be reached';
}

export function refusedReason(status: number): string {
  return `the server answered with status ${status}`;
}

export const UNREADABLE_ANSWER_REASON = "the server's answer could not be read";

/** An answer that must be one JSON object; anything else is an error. Long integers stay exact. */
export function decodeJsonObject(text: string): JsonObject {
  const value = parseJsonKeepingIntegers(text);
  if (!isJsonObject(value)) throw new TypeError(`the answer must be a JSON object, not ${jsonTypeOf(value)}`);
  return value;
}

/** Neither absent nor JSON null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The objects of the array under `key`; none when the key is absent or null, an error for any other value. */
function objectsUnder(source: JsonObject, key: string): JsonObject[] {
  return readObjectList(source, key, (entry) => entry) ?? [];
}

interface BusinessContactObjects {
  contacts: JsonObject[];
  groups: JsonObject[];
  statuses: JsonObject[];
}

// The lists come wrapped in "entity_contacts" or at the top level, where they count only next to
// "business_contacts". In this answer "group_id_list" holds whole group objects, not ids.
function businessContactSource(answer: JsonObject): JsonObject {
  if (isPresent(answer.entity_contacts)) return asJsonObject(answer.entity_contacts, 'entity_contacts');
  if (isPresent(answer.business_contacts)) return answer;
  throw new TypeError('the answer holds no "business_contacts" list');
}

/** A phone as the server writes one: a text (which may be empty), or a number. */
function isReadablePhone(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

function businessContactObjects(answer: JsonObject): BusinessContactObjects {
  const source = businessContactSource(answer);
  // Without the list, or with an entry whose phone is not given, a known contact would look new on
  // the Personal tab, and its upload would overwrite the contact's groups and status.
  const contacts = readObjectList(source, 'business_contacts', (entry) => entry);
  if (!contacts) throw new TypeError('"entity_contacts" holds no "business_contacts" list');
  const unreadable = contacts.findIndex((contact) => !isReadablePhone(contact.phone));
  if (unreadable >= 0) {
    const phone = contacts[unreadable]?.phone;
    const given = phone === undefined ? 'none given' : jsonTypeOf(phone);
    throw new TypeError(
      `"business_contacts"[${unreadable}] has no readable phone (${given}), ` +
        'so the list cannot tell who is uploaded already',
    );
  }
  return {
    contacts,
    groups: objectsUnder(source, 'group_id_list'),
    statuses: objectsUnder(source, 'statuses'),
  };
}

/**
 * Reads a get_entity_contacts answer. A body of the wrong shape is an error, and so is one without
 * the contact list or with an entry whose phone is not given: an unknown list is never an empty one.
 */
export function readBusinessContacts(body: string): BusinessContactsResult {
  const objects = businessContactObjects(decodeJsonObject(body));
  log(`Found ${objects.contacts.length} business contacts`);
  log(`Found ${objects.groups.length} groups, ${objects.statuses.length} statuses`);
  if (objects.contacts.length > 0) {
    log('📋 RAW CONTACT DATA (first 3):');
    objects.contacts.slice(0, 3).forEach((contact, index) => {
      log(`📋 Contact ${index}: ${quoted(JSON.stringify(contact))}`);
    });
  }
  return {
    contacts: BusinessContact.listFromJson(objects.contacts),
    groups: objects.groups.map((group) => ContactGroup.fromJson(group)),
    statuses: objects.statuses.map((status) => ContactStatus.fromJson(status)),
  };
}

// The list may be the outer value itself, or sit under its inner key, directly or inside "data".
function recordObjects(answer: JsonObject, family: ContactRecordFamily<unknown>): JsonObject[] {
  const outer = answer[family.outerKey];
  if (!isPresent(outer)) return [];
  log(`${family.outerKey} found: ${quoted(JSON.stringify(outer))}`);
  log(`${family.outerKey} type: ${jsonTypeOf(outer)}`);
  if (Array.isArray(outer)) return objectsUnder(answer, family.outerKey);
  const container = asJsonObject(outer, family.outerKey);
  const data = container.data;
  if (!isPresent(data)) return objectsUnder(container, family.innerKey);
  log(`data found: ${quoted(JSON.stringify(data))}`);
  log(`data type: ${jsonTypeOf(data)}`);
  if (Array.isArray(data)) return objectsUnder(container, 'data');
  return isJsonObject(data) ? objectsUnder(data, family.innerKey) : [];
}

/** Reads a get_entity_groups or get_entity_status answer, in server order; a wrong shape is an error. */
export function readEntityRecords<T>(body: string, family: ContactRecordFamily<T>): T[] {
  const answer = decodeJsonObject(body);
  log(`Full JSON response: ${quoted(JSON.stringify(answer))}`);
  const objects = recordObjects(answer, family);
  log(`Found ${objects.length} ${family.plural}`);
  log(`${family.listLabel}${quoted(JSON.stringify(objects))}`);
  const lines = new RecordLines(
    (count) =>
      `${family.readLabel}: ${count} ${family.plural} parsed, the first ${RECORD_LINES_PER_READ} logged`,
  );
  const records = objects.map((object) => {
    lines.line(() => `${family.itemLabel}${quoted(JSON.stringify(object))}`);
    return family.fromJson(object);
  });
  lines.end();
  return records;
}
