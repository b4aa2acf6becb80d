/*
 * Runs ApiService's reads of settings, contacts, groups and statuses on generated replies and
 * compares the results with a small model of the reading rules. Each test hands the reply to
 * `answered`, which runs the read, and to `usableAnswer`, which gives the model the JSON to judge.
 * Settings are compared whole; lists are compared by length, with a separate check of each
 * record's class. A change to the reading rules in ApiService has to be made in the expected...
 * functions too, or the two disagree.
 */
import * as fc from 'fast-check';

import { AppConfig } from '../../src/models/AppConfig';
import { isJsonObject, type JsonObject } from '../../src/models/jsonValues';
import { BusinessContact, ContactGroup, ContactStatus } from '../../src/models/LoginModel';
import { isPresent } from '../../src/services/contactResponses';
import type { ApiService } from '../../src/services/ApiService';
import { fuzzReader } from './fuzzKit';
import { usableAnswer, answeringApiForThisFile } from './fuzzedApi';
import { listOf, orNotAnObject, shapedObject } from './jsonArbitraries';
import { lengthOf, readableList } from './jsonShapes';
import { businessContactJson, groupJson, screenSettingsJson, statusJson } from './recordArbitraries';
import { generatedReply } from './replyArbitraries';

/**
 * Shared by all the tests below. An outcome carries either the read's `value` or the `error` it
 * failed with.
 */
const answered = answeringApiForThisFile();

const contactLists = () =>
  shapedObject({
    business_contacts: listOf(businessContactJson()),
    group_id_list: listOf(groupJson()),
    statuses: listOf(statusJson()),
  });

/** How many contacts, groups and statuses an answer's rules yield; all 0 for a wrong shape. */
function expectedContactCounts(answer: unknown): number[] {
  // The order is contacts, groups, statuses, the same as in the array the test compares.
  const none = [0, 0, 0];
  if (!isJsonObject(answer)) return none;
  let source: JsonObject;
  // A present "entity_contacts" decides alone, even with a wrong type: { entity_contacts: 5,
  // business_contacts: [...] } counts as nothing, with no fallback to the top level.
  if (isPresent(answer.entity_contacts)) {
    if (!isJsonObject(answer.entity_contacts)) return none;
    source = answer.entity_contacts;
  } else if (isPresent(answer.business_contacts)) {
    // Top-level lists count only when the contact list is among them; groups or statuses alone
    // yield nothing.
    source = answer;
  } else {
    return none;
  }
  const lists = [source.business_contacts, source.group_id_list, source.statuses];
  // All or nothing: two contacts, one with a null phone, beside three groups give [0, 0, 0] and
  // not [1, 3, 0].
  if (!lists.every(readableList) || !hasReadablePhones(source.business_contacts)) return none;
  return lists.map(lengthOf);
}

/** A contact list that can decide who is uploaded already: present, and every phone given as a text or number. */
function hasReadablePhones(list: unknown): boolean {
  // An empty list passes, as `every` holds for no elements, so the groups and statuses beside it
  // still count. A missing list fails at the array check.
  return (
    Array.isArray(list) &&
    list.every((contact) => isJsonObject(contact) && ['string', 'number'].includes(typeof contact.phone))
  );
}

/**
 * One read that returns a list of records: the keys its list lies under, the class of its records,
 * and how to generate and request them. Each row becomes one test.
 */
interface RecordFamily {
  reader: string;
  outerKey: string;
  innerKey: string;
  record: typeof ContactGroup | typeof ContactStatus;
  entry: () => fc.Arbitrary<Record<string, unknown>>;
  read: (api: ApiService) => Promise<unknown[]>;
}

const RECORD_FAMILIES: RecordFamily[] = [
  {
    reader: 'ApiService.getEntityGroups',
    outerKey: 'entity_groups',
    innerKey: 'groups',
    record: ContactGroup,
    entry: groupJson,
    read: (api) => api.getEntityGroups(7),
  },
  {
    reader: 'ApiService.getEntityStatuses',
    outerKey: 'entity_status',
    innerKey: 'statuses',
    record: ContactStatus,
    entry: statusJson,
    read: (api) => api.getEntityStatuses(7),
  },
];

/**
 * The list may be the outer value itself, lie under its inner key or its "data", or lie under the
 * inner key inside "data". The inner key at the top level is a decoy that the model ignores. Each
 * place draws its own list, so differing lengths can show which one was read.
 */
function recordAnswer({ outerKey, innerKey, entry }: RecordFamily): fc.Arbitrary<unknown> {
  const list = listOf(entry());
  const wrapped = shapedObject({ [innerKey]: list });
  const outer = fc.oneof(list, shapedObject({ [innerKey]: list, data: fc.oneof(list, wrapped) }));
  return shapedObject({ [outerKey]: outer, [innerKey]: list });
}

/** The length of the list an answer's rules pick; 0 for a wrong shape. */
function expectedRecordCount(answer: unknown, { outerKey, innerKey }: RecordFamily): number {
  if (!isJsonObject(answer) || !isPresent(answer[outerKey])) return 0;
  const outer = answer[outerKey];
  // A present "data" hides the list beside it: { entity_groups: { groups: [a, b], data: [c] } }
  // counts 1, not 2.
  let list: unknown;
  if (Array.isArray(outer)) list = outer;
  else if (!isJsonObject(outer)) return 0;
  else if (!isPresent(outer.data)) list = outer[innerKey];
  else if (Array.isArray(outer.data)) list = outer.data;
  else list = isJsonObject(outer.data) ? outer.data[innerKey] : undefined;
  return readableList(list) ? lengthOf(list) : 0;
}

describe('the JSON reads under generated answers', () => {
  fuzzReader(
    'ApiService.getAppConfig',
    generatedReply(shapedObject({ screen_settings: orNotAnObject(screenSettingsJson()) })),
    async (reply) => {
      const answer = usableAnswer(reply);
      // Stays undefined when the answer is no object or its settings are rejected; an object
      // without settings means the defaults instead.
      let expected: AppConfig | undefined;
      try {
        if (isJsonObject(answer)) {
          const settings = answer.screen_settings;
          expected = isPresent(settings) ? AppConfig.fromJson(settings) : AppConfig.defaults();
        }
      } catch {
        // a wrong-typed field: no readable answer, the settings kept on the device stand
      }
      // A failed read has an `error` and cannot match, so the read must resolve even when it has
      // no settings to give.
      expect(await answered(reply, (api) => api.getAppConfig())).toEqual({ value: expected });
    },
  );

  fuzzReader(
    'ApiService.getBusinessContactsWithMetadata',
    generatedReply(
      fc.oneof(contactLists(), shapedObject({ entity_contacts: orNotAnObject(contactLists()) })),
    ),
    async (reply) => {
      const outcome = await answered(reply, (api) => api.getBusinessContactsWithMetadata(42));
      // A bad answer should give empty lists, so a rejection is a failure here; rethrowing shows
      // its own cause.
      if (!('value' in outcome)) throw outcome.error;
      const { contacts, groups, statuses } = outcome.value;
      expect([contacts.length, groups.length, statuses.length]).toEqual(
        expectedContactCounts(usableAnswer(reply)),
      );
      // Lengths alone would also match raw JSON objects passed through unread.
      expect(contacts.every((contact) => contact instanceof BusinessContact)).toBe(true);
      expect(groups.every((group) => group instanceof ContactGroup)).toBe(true);
      expect(statuses.every((status) => status instanceof ContactStatus)).toBe(true);
    },
  );

  for (const family of RECORD_FAMILIES) {
    fuzzReader(family.reader, generatedReply(recordAnswer(family)), async (reply) => {
      const outcome = await answered(reply, family.read);
      if (!('value' in outcome)) throw outcome.error;
      expect(outcome.value).toHaveLength(expectedRecordCount(usableAnswer(reply), family));
      expect(outcome.value.every((record) => record instanceof family.record)).toBe(true);
    });
  }
});
