/*
 * Pins the JSON that is sent when contacts are saved, first for one contact and then for the
 * request around a list of them. Results are compared as plain objects, partly after a trip
 * through JSON text, which would lose any undefined member.
 */
import { Contact, SaveContactsRequest } from './SaveContactsRequest';

describe('Contact.toJson', () => {
  it('sends all ten keys, name and phone under both key sets, and null for what is missing', () => {
    const json = new Contact({ name: 'Ann', phone: '5551234', createdBy: 42 }).toJson();
    expect(JSON.parse(JSON.stringify(json))).toStrictEqual({
      name: 'Ann',
      phone: '5551234',
      contact_name: 'Ann',
      contact_phone: '5551234',
      email: null,
      date_of_birth: null,
      gender: null,
      created_by: 42,
      group_id_list: null,
      status_id: null,
    });
  });

  it('writes the optional fields as given', () => {
    const contact = new Contact({
      name: 'Bob',
      phone: '',
      email: 'bob@example.com',
      dateOfBirth: '1990-01-31',
      gender: 'male',
      createdBy: 7,
      groupIds: ['3', '7'],
      statusId: '12',
    });
    // Just the listed keys are compared here. The empty phone must stay an empty text under both
    // keys and not become null.
    expect(contact.toJson()).toMatchObject({
      phone: '',
      contact_phone: '',
      email: 'bob@example.com',
      date_of_birth: '1990-01-31',
      gender: 'male',
      group_id_list: '3,7',
      status_id: '12',
    });
  });

  // An empty list counts as no groups and gives null, the same as a missing one, not an empty
  // text.
  it.each<[string[] | undefined, string | null]>([
    [undefined, null],
    [[], null],
    [['5'], '5'],
    [['3', '7'], '3,7'],
  ])('writes the group ids %j as %j', (groupIds, expected) => {
    expect(new Contact({ name: 'Ann', phone: '1', createdBy: 1, groupIds }).toJson().group_id_list).toBe(
      expected,
    );
  });
});

describe('SaveContactsRequest.toJson', () => {
  it('sends the ids, the type and the contacts in their order', () => {
    const request = new SaveContactsRequest({
      entityId: 15,
      userId: 42,
      contactType: 'business',
      data: [
        new Contact({ name: 'Ann', phone: '1', createdBy: 42 }),
        new Contact({ name: 'Bob', phone: '2', createdBy: 42, statusId: '3' }),
      ],
    });
    // The expected data comes from the contacts' own toJson, so this checks the outer keys and the
    // delegation.
    expect(JSON.parse(JSON.stringify(request.toJson()))).toStrictEqual({
      entity_id: 15,
      user_id: 42,
      contact_type: 'business',
      data: request.data.map((contact) => contact.toJson()),
    });
    // Literal values check the order independently of request.data.
    expect(request.toJson().data.map((contact) => [contact.name, contact.status_id])).toEqual([
      ['Ann', null],
      ['Bob', '3'],
    ]);
  });
});
