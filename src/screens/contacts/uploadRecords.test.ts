/*
 * Checks the JSON sent for two kinds of upload: device contacts, which take the groups, status and
 * name chosen in the dialog, and business contacts, which are sent again whole with one assignment
 * changed. For the second kind the point is what stays put: a status change must carry the present
 * groups along and a group change the present status. The last test takes a contact from the
 * server's answer through to the request text.
 */
import { businessContact, deviceContact } from '../../../test/contactFixtures';
import { LoginModel } from '../../models/LoginModel';
import { readBusinessContacts } from '../../services/contactResponses';
import { DIGIT_RULES } from '../../utils/phoneRules';
import {
  bulkAddToGroupsRequest,
  bulkStatusRequest,
  contactGroupsRequest,
  contactStatusRequest,
  deviceContactsUploadRequest,
  mergeGroupIds,
} from './uploadRecords';

const LOGIN = new LoginModel({ entityId: 12, userId: 7 });
const NO_CHOICE = { groupIds: [], statusId: undefined, name: undefined };

describe('device contacts upload', () => {
  it('sends the first number cleaned, the first e-mail address, the choice and the uploader', () => {
    // Two numbers and two addresses, so that the expected record shows the first of each being
    // sent and the others dropped.
    const contact = {
      ...deviceContact('Ann Lee', '+44 (20) [7]946-0000', '555 0101'),
      emails: [{ address: 'ann@example.com' }, { address: 'lee@example.com' }],
    };
    const request = deviceContactsUploadRequest(
      LOGIN,
      [contact],
      { groupIds: ['7', '5'], statusId: '2', name: undefined },
      DIGIT_RULES,
    );
    // The strict comparison also fails on an extra field or on undefined in place of null. Group
    // ids are joined in the order chosen, 7 before 5, without sorting.
    expect(request.toJson()).toStrictEqual({
      entity_id: 12,
      user_id: 7,
      contact_type: 'contact',
      data: [
        {
          name: 'Ann Lee',
          phone: '442079460000',
          contact_name: 'Ann Lee',
          contact_phone: '442079460000',
          email: 'ann@example.com',
          date_of_birth: null,
          gender: null,
          created_by: 7,
          group_id_list: '7,5',
          status_id: '2',
        },
      ],
    });
  });

  // A typed name applies when exactly one contact is sent; with two, giving both the name Jane
  // would lose who is who. An emptied field keeps the contact's own name.
  it.each([
    ['a new name for the one contact', ['Ann'], 'Jane', ['Jane']],
    ['an emptied name field', ['Ann'], '', ['Ann']],
    ['two contacts, each under its own name', ['Ann', 'Bo'], 'Jane', ['Ann', 'Bo']],
  ])('names %s', (_case, names, name, sent) => {
    const request = deviceContactsUploadRequest(
      LOGIN,
      names.map((displayName) => deviceContact(displayName)),
      { ...NO_CHOICE, name },
      DIGIT_RULES,
    );
    expect(request.toJson().data.map((record) => record.name)).toStrictEqual(sent);
  });

  it('sends a contact without a number with an empty phone and no groups as null', () => {
    const [record] = deviceContactsUploadRequest(
      LOGIN,
      [deviceContact('Bo')],
      NO_CHOICE,
      DIGIT_RULES,
    ).toJson().data;
    expect(record).toMatchObject({ phone: '', email: null, group_id_list: null, status_id: null });
  });
});

describe('business contact assignments', () => {
  // Holds both groups and a status, so a request that dropped the assignment it was not meant to
  // change would show up as null.
  const vip = businessContact('Vip', '+1 (555) 010-2000', { groups: '3,5', status: '1' });

  it.each([
    [
      'a single status change keeps the groups',
      contactStatusRequest(LOGIN, vip, '4'),
      'business',
      '3,5',
      '4',
    ],
    [
      '"None" sends no status and keeps the groups',
      contactStatusRequest(LOGIN, vip, undefined),
      'business',
      '3,5',
      null,
    ],
    [
      'managed groups replace the groups and keep the status',
      contactGroupsRequest(LOGIN, vip, ['9']),
      'business',
      '9',
      '1',
    ],
    ['unticking every group sends none', contactGroupsRequest(LOGIN, vip, []), 'business', null, '1'],
    ['a bulk status change keeps the groups', bulkStatusRequest(LOGIN, [vip], '4'), 'business', '3,5', '4'],
  ])('%s', (_case, request, contactType, groups, statusId) => {
    const json = request.toJson();
    expect(json.contact_type).toBe(contactType);
    // The one-element array also proves that a single record is sent. The phone loses its plus,
    // brackets, spaces and dash on the way: +1 (555) 010-2000 becomes 15550102000.
    expect(json.data).toStrictEqual([
      expect.objectContaining({
        name: 'Vip',
        phone: '15550102000',
        group_id_list: groups,
        status_id: statusId,
      }),
    ]);
  });

  // Current ids come first, then the added ones not yet present, in the order added. Duplicates
  // collapse even within the current list: 3, 3, 4 with 4, 8 gives 3, 4, 8.
  it.each([
    [['3', '5'], ['5'], ['3', '5']],
    [['3'], ['7', '5'], ['3', '7', '5']],
    [
      ['3', '3', '4'],
      ['4', '8'],
      ['3', '4', '8'],
    ],
    [[], ['2'], ['2']],
  ])('adding %j to %j gives %j', (current, added, merged) => {
    expect(mergeGroupIds(current, added)).toStrictEqual(merged);
  });

  it('adds groups to each selected contact in selection order, a contact without a phone included', () => {
    // B has a group and no status, A a status and neither group nor phone, so adding group 7 must
    // extend one list, start the other and leave both statuses as they were.
    const contacts = [businessContact('B', '2', { groups: '3' }), businessContact('A', '', { status: '1' })];
    const data = bulkAddToGroupsRequest(LOGIN, contacts, ['7']).toJson().data;
    expect(
      data.map(({ name, phone, group_id_list, status_id }) => [name, phone, group_id_list, status_id]),
    ).toStrictEqual([
      ['B', '2', '3,7', null],
      ['A', '', '7', '1'],
    ]);
  });

  it('keeps dots, slashes and letters of a stored phone', () => {
    const contact = businessContact('Ext', '+49 30.123/45 ext 6');
    // The plus and the spaces go, but the rest stays, so a stored phone is not reduced to its
    // digits.
    expect(contactStatusRequest(LOGIN, contact, '1').toJson().data[0]?.phone).toBe('4930.123/45ext6');
  });
});

it("re-sends a business contact's long group and status ids exactly as the server wrote them", () => {
  // Both ids are bare JSON numbers above 2^53, where a JavaScript number is no longer exact:
  // 9007199254740993 would be read as 9007199254740992. They have to be kept as text from the
  // moment the answer is read.
  const answer =
    '{"business_contacts": [{"name": "Ann", "phone": "0200", "group_id_list": 12345678901234567890,' +
    ' "status_id": 9007199254740993}]}';
  const [contact] = readBusinessContacts(answer).contacts;
  // Each request is given the value the contact already has, so the ids pass through both the
  // changed and the carried-over side.
  const sent = [
    contactStatusRequest(LOGIN, contact!, contact!.statusId),
    contactGroupsRequest(LOGIN, contact!, contact!.groupIds),
  ].map((request) => JSON.stringify(request.toJson()));
  for (const text of sent) {
    // The quotes are part of the check: the ids go out as strings, although they came in as
    // numbers.
    expect(text).toContain('"group_id_list":"12345678901234567890"');
    expect(text).toContain('"status_id":"9007199254740993"');
  }
});
