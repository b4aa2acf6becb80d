/*
 * Checks how a login answer becomes typed records and goes back to JSON. Raw objects go through
 * the fromJson readers, and the results are compared strictly with records built by the
 * constructors, so a missing field must be undefined and an id must have the right type. Lenient
 * cases end in 0, an empty text or an empty list, while a list of the wrong shape has to throw.
 * Log lines are captured around a read, and a last round trip shows that what is written reads
 * back equal.
 */
import { captureLogs } from '../core/log';
import { BusinessContact, ContactGroup, ContactStatus, LoginModel } from './LoginModel';

describe('LoginModel.fromJson', () => {
  // An id that is not a whole number within the safe range becomes 0 instead of being rounded or
  // rejected: 42.5 gives 0, not 42, and 9007199254740993 (2 ** 53 + 1) gives 0 because a number
  // cannot hold it exactly.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['ids as a string and a number', { entity_id: '15', user_id: 42 }, 15, 42],
    ['ids as hex and signed texts with white space', { entity_id: ' 0x10 ', user_id: '-3' }, 16, -3],
    ['an entity id that does not parse', { entity_id: 'abc', user_id: '' }, 0, 0],
    ['a user id with a fraction', { entity_id: 1, user_id: 42.5 }, 1, 0],
    ['ids as booleans or null', { entity_id: true, user_id: null }, 0, 0],
    ['ids beyond the safe integers', { entity_id: '9007199254740993', user_id: 2 ** 60 }, 0, 0],
  ])('reads %s', (_case, json, entityId, userId) => {
    const login = LoginModel.fromJson(json);
    expect([login.entityId, login.userId]).toEqual([entityId, userId]);
  });

  it('gives three empty lists when the lists are absent or null', () => {
    // One list is null and two are absent; the constructor turns each missing list into a frozen
    // empty one, so both sides match.
    expect(LoginModel.fromJson({ groups: null })).toStrictEqual(new LoginModel({ entityId: 0, userId: 0 }));
  });

  it('reads every list in order', () => {
    const login = LoginModel.fromJson({
      entity_id: 3,
      user_id: 9,
      business_contacts: [
        { name: 'Ann', phone: '+1 555', group_id_list: '1,2', status_id: 7 },
        { name: 'Bob', phone: 5550 },
      ],
      groups: [{ group_id: 4, name: 'VIP', description: 'best' }, { group_id: '5' }],
      statuses: [{ status_id: 'lead', name: 'Lead' }],
    });
    // The strict comparison also covers the conversions: status 7, phone 5550 and group 4 arrive
    // as numbers and must be held as texts, while the nameless group gets an empty name.
    expect(login).toStrictEqual(
      new LoginModel({
        entityId: 3,
        userId: 9,
        businessContacts: [
          new BusinessContact({ name: 'Ann', phone: '+1 555', groupIdList: '1,2', statusId: '7' }),
          new BusinessContact({ name: 'Bob', phone: '5550' }),
        ],
        groups: [
          new ContactGroup({ groupId: '4', name: 'VIP', description: 'best' }),
          new ContactGroup({ groupId: '5', name: '' }),
        ],
        statuses: [new ContactStatus({ statusId: 'lead', name: 'Lead' })],
      }),
    );
  });

  // The index in the message counts from 0. In the statuses case the empty object at 0 is
  // accepted, as its members all have fallbacks, so the error names entry 1.
  it.each<[string, unknown, string]>([
    [
      'business contacts as an object',
      { business_contacts: { name: 'Ann' } },
      '"business_contacts" must be an array',
    ],
    ['groups as a text', { groups: '[]' }, '"groups" must be an array'],
    ['a status that is not an object', { statuses: [{}, 'lead'] }, '"statuses"[1] must be an object'],
    ['a contact that is null', { business_contacts: [null] }, '"business_contacts"[0] must be an object'],
    ['an array in place of the record', [], 'LoginModel must be read from a JSON object'],
  ])('fails on %s', (_case, json, message) => {
    // The read runs twice because one toThrow call checks either the error class or a part of its
    // message.
    expect(() => LoginModel.fromJson(json)).toThrow(TypeError);
    expect(() => LoginModel.fromJson(json)).toThrow(message);
  });
});

describe('BusinessContact.fromJson', () => {
  // The phone decides whether a contact is kept. A missing phone drops the entry even when it has
  // a name, and a blank one such as " " drops it when the name is empty too. For the groups, the
  // first key that is neither undefined nor null wins, so an empty text stops the search but null
  // does not.
  it.each<[string, Record<string, unknown>, BusinessContact]>([
    [
      'drops everything of a contact without a phone',
      { name: 'Ann', group_id_list: '1', status_id: '2' },
      BusinessContact.empty(),
    ],
    ['drops a contact with a null phone', { name: 'Ann', phone: null }, BusinessContact.empty()],
    [
      'drops a contact with neither name nor phone',
      { name: '', phone: ' ', status_id: '2' },
      BusinessContact.empty(),
    ],
    [
      'keeps a contact with a phone and no name, groups and status included',
      { phone: '447700900099', group_id_list: '1', status_id: 2 },
      new BusinessContact({ name: '', phone: '447700900099', groupIdList: '1', statusId: '2' }),
    ],
    [
      'keeps a contact with a phone and an empty name',
      { name: '', phone: '447700900099' },
      new BusinessContact({ name: '', phone: '447700900099' }),
    ],
    [
      'takes "groupIdList" when "group_id_list" is null',
      { name: 'Ann', phone: '555', group_id_list: null, groupIdList: '1,2', group_ids: '9' },
      new BusinessContact({ name: 'Ann', phone: '555', groupIdList: '1,2' }),
    ],
    [
      'takes "group_ids" last, as text',
      { name: 'Ann', phone: '555', group_ids: 3 },
      new BusinessContact({ name: 'Ann', phone: '555', groupIdList: '3' }),
    ],
    [
      'keeps an empty group list rather than looking further',
      { name: 'Ann', phone: '555', group_id_list: '', groupIdList: '1' },
      new BusinessContact({ name: 'Ann', phone: '555', groupIdList: '' }),
    ],
  ])('%s', (_case, json, expected) => {
    expect(BusinessContact.fromJson(json)).toStrictEqual(expected);
  });

  // Ann has no phone and is read as an empty contact, yet her line appears, because the line is
  // written before the phone is checked. Read without a shared line counter, it is logged at once.
  it('logs a contact that has groups, and only such a contact', () => {
    const capture = captureLogs();
    try {
      BusinessContact.fromJson({ name: 'Ann', groupIdList: '1,2' });
      BusinessContact.fromJson({ name: 'Bob', phone: '555' });
    } finally {
      // Stopping in finally ends the capture even when a read throws, so later tests are not
      // affected.
      capture.stop();
    }
    expect(capture.lines).toEqual(['📝 BusinessContact.fromJson: name=Ann, phone=null, groupIdList=1,2']);
  });

  // The limit sits between these rows: 20 grouped contacts get a line each and no summary, while
  // the 21st gets no line and brings the summary instead.
  it.each([
    [20, 20, []],
    [21, 20, ['📝 BusinessContact.fromJson: 21 contacts with groups, the first 20 logged']],
  ])('gives %i grouped contacts of one login %i lines of their own', (count, ownLines, summary) => {
    const contacts = Array.from({ length: count }, (_, index) => ({
      name: `Person ${index}`,
      phone: String(index),
      group_id_list: '1',
    }));
    const capture = captureLogs();
    try {
      // The extra contact without groups must change neither the lines nor the count, so the
      // summary says 21, not 22.
      LoginModel.fromJson({ business_contacts: [...contacts, { name: 'No groups', phone: '1' }] });
    } finally {
      capture.stop();
    }
    expect(capture.lines.slice(0, ownLines)).toEqual(
      contacts
        .slice(0, ownLines)
        .map(({ name, phone }) => `📝 BusinessContact.fromJson: name=${name}, phone=${phone}, groupIdList=1`),
    );
    // Comparing the whole remainder also proves that nothing else was logged; for 20 contacts it
    // must be empty.
    expect(capture.lines.slice(ownLines)).toEqual(summary);
  });

  it('writes the group list under "group_id_list" whichever key it came from', () => {
    const contact = BusinessContact.fromJson({ name: 'Ann', phone: '555', groupIdList: '1,2' });
    expect(contact.toJson()).toEqual({ phone: '555', name: 'Ann', group_id_list: '1,2', status_id: null });
  });
});

describe('BusinessContact.groupIds', () => {
  // "," passes the check for an empty text, splits into two empty pieces and loses both in the
  // filter. Repeats such as "4,4,2" are kept.
  it.each<[string | undefined, string[]]>([
    [' 3, 5,,7 ', ['3', '5', '7']],
    ['1, 2 ,3', ['1', '2', '3']],
    ['4,4,2', ['4', '4', '2']],
    ['', []],
    [',', []],
    [undefined, []],
  ])('of %j is %j', (groupIdList, expected) => {
    expect(new BusinessContact({ name: 'Ann', phone: '555', groupIdList }).groupIds).toStrictEqual(expected);
  });
});

describe('writing login records', () => {
  it('writes every server key, with null for what is missing, so the stored text says so', () => {
    const login = LoginModel.fromJson({
      entity_id: 1,
      user_id: 2,
      business_contacts: [{ name: 'Ann', phone: '555' }],
      groups: [{ group_id: 4, name: 'VIP' }],
      statuses: [{ status_id: 1, name: 'Lead' }],
    });
    // JSON.stringify leaves out members that are undefined, so going through text proves that
    // missing values were written as null.
    expect(JSON.parse(JSON.stringify(login.toJson()))).toStrictEqual({
      entity_id: 1,
      user_id: 2,
      business_contacts: [{ phone: '555', name: 'Ann', group_id_list: null, status_id: null }],
      groups: [{ group_id: '4', name: 'VIP', description: null }],
      statuses: [{ status_id: '1', name: 'Lead', description: null }],
    });
  });

  it('reads back as an equal record, ids read from numbers staying texts', () => {
    // The awkward values are here on purpose: the contact without a phone is written as an empty
    // one and read as empty again, and the empty group list and description must stay empty texts
    // instead of turning into undefined.
    const login = LoginModel.fromJson({
      entity_id: '15',
      user_id: 42,
      business_contacts: [
        { name: 'Ann', phone: 555, groupIdList: '1, 2', status_id: 3 },
        { name: 'No phone' },
        { name: 'Bob', phone: '556', group_ids: '' },
      ],
      groups: [{ group_id: 4, name: 'VIP', description: '' }, {}],
      statuses: [{ status_id: 1, name: 'Lead', description: 'new' }],
    });
    expect(LoginModel.fromJson(JSON.parse(JSON.stringify(login.toJson())))).toStrictEqual(login);
  });
});
