/*
 * Checks how login records, contacts, groups and statuses are read from generated JSON. Input that
 * is no object must throw a TypeError, as must a login record with an unreadable list. Any other
 * input must give a record that meets the field rules in the helpers and equals itself after being
 * saved and read again. The helpers test properties and do not rebuild the whole expected record,
 * so they hold for inputs of odd types too.
 */
import { isJsonObject } from '../../src/models/jsonValues';
import { BusinessContact, ContactGroup, ContactStatus, LoginModel } from '../../src/models/LoginModel';
import { fuzzReader } from './fuzzKit';
import { decoded, orNotAnObject } from './jsonArbitraries';
import { lengthOf, readableList } from './jsonShapes';
import { businessContactJson, groupJson, loginRecordJson, statusJson } from './recordArbitraries';

/**
 * The order matches the array of lengths compared in the LoginModel test.
 */
const LIST_KEYS = ['business_contacts', 'groups', 'statuses'] as const;

/** Where the id was written plainly (a safe integer, or one as decimal digits), it must be read as such. */
function expectIdRead(id: number, json: unknown): void {
  expect(Number.isSafeInteger(id)).toBe(true);
  // Adding 0 turns -0 into 0, which matters because toBe tells the two apart.
  if (typeof json === 'number' && Number.isSafeInteger(json)) expect(id).toBe(json + 0);
  // Fifteen digits reach at most 999999999999999, below the safe limit of 9007199254740991, so the
  // conversion is exact. Leading zeros go: "007" must read as 7.
  if (typeof json === 'string' && /^-?\d{1,15}$/.test(json)) expect(id).toBe(Number(json) + 0);
}

/** A record read back from its saved text equals the record. */
function expectSavedFormReadsBack(record: { toJson(): unknown }, read: (json: unknown) => unknown): void {
  expect(read(decoded(record.toJson()))).toEqual(record);
}

function expectContactReading(contact: BusinessContact, json: Record<string, unknown>): void {
  const { name, phone } = json;
  // When both are non-empty texts they must be kept exactly, so a phone of ' ' beside the name 'A'
  // stays as it is.
  if (typeof name === 'string' && typeof phone === 'string' && name !== '' && phone !== '') {
    expect([contact.name, contact.phone]).toEqual([name, phone]);
  }
  // A record is a contact when it has a phone; without a name it is still one, shown by its phone.
  if (contact.phone === '') expect(contact).toEqual(BusinessContact.empty());
  // Here the phone is all there is to show, so it may not be blank.
  if (contact.name === '' && contact.phone !== '') expect(contact.phone.trim()).not.toBe('');
  // Ids are non-empty and trimmed: '1' and 'a b' pass, ' 1' and '' do not.
  for (const id of contact.groupIds) expect(id).toMatch(/^\S(.*\S)?$/s);
}

type DescribedRecord = ContactGroup | ContactStatus;

function expectDescribedRecordReading(
  id: string,
  record: DescribedRecord,
  json: Record<string, unknown>,
  idKey: string,
): void {
  const idJson = json[idKey];
  // A text id must be kept unchanged. For other types the value is compared with itself, so this
  // line demands nothing of them.
  expect(id).toBe(typeof idJson === 'string' ? idJson : id);
  if (idJson === undefined || idJson === null) expect(id).toBe('');
  expect(record.name).toBe(typeof json.name === 'string' ? json.name : record.name);
  // An absent description stays undefined and does not become an empty text.
  if (json.description === undefined || json.description === null) expect(record.description).toBeUndefined();
  else expect(typeof record.description).toBe('string');
}

const DESCRIBED_RECORDS = [
  {
    reader: 'ContactGroup.fromJson',
    input: groupJson(),
    idKey: 'group_id',
    read: (json: unknown) => ContactGroup.fromJson(json),
    idOf: (record: ContactGroup) => record.groupId,
  },
  {
    reader: 'ContactStatus.fromJson',
    input: statusJson(),
    idKey: 'status_id',
    read: (json: unknown) => ContactStatus.fromJson(json),
    idOf: (record: ContactStatus) => record.statusId,
  },
];

describe('login records under generated input', () => {
  fuzzReader('LoginModel.fromJson', orNotAnObject(loginRecordJson()), (json) => {
    if (!isJsonObject(json) || !LIST_KEYS.every((key) => readableList(json[key]))) {
      expect(() => LoginModel.fromJson(json)).toThrow(TypeError);
      return;
    }
    const record = LoginModel.fromJson(json);
    expectIdRead(record.entityId, json.entity_id);
    expectIdRead(record.userId, json.user_id);
    // No element may be dropped: a contact that reads as empty still keeps its place in the list.
    expect([record.businessContacts.length, record.groups.length, record.statuses.length]).toEqual(
      LIST_KEYS.map((key) => lengthOf(json[key])),
    );
    // Passed detached from its class, so fromJson runs without a `this` and must not come to
    // depend on one.
    expectSavedFormReadsBack(record, LoginModel.fromJson);
  });

  fuzzReader('BusinessContact.fromJson', orNotAnObject(businessContactJson()), (json) => {
    if (!isJsonObject(json)) {
      expect(() => BusinessContact.fromJson(json)).toThrow(TypeError);
      return;
    }
    const contact = BusinessContact.fromJson(json);
    expectContactReading(contact, json);
    expectSavedFormReadsBack(contact, BusinessContact.fromJson);
  });

  for (const { reader, input, idKey, read, idOf } of DESCRIBED_RECORDS) {
    fuzzReader(reader, orNotAnObject(input), (json) => {
      if (!isJsonObject(json)) {
        expect(() => read(json)).toThrow(TypeError);
        return;
      }
      const record = read(json);
      // The rows form a union, so `idOf` accepts only a value of both types; the cast satisfies
      // that, and at run time the record comes from the same row's `read`.
      expectDescribedRecordReading(idOf(record as ContactGroup & ContactStatus), record, json, idKey);
      expectSavedFormReadsBack(record, read);
    });
  }
});
