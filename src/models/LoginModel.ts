import { log, quoted, RECORD_LINES_PER_READ, RecordLines } from '../core/log';
import { asJsonObject, integerOrZero, readObjectList, textForm, type JsonObject } from './jsonValues';

// Login records are read leniently: the server and the saved login may leave members out or send
// ids as numbers or texts. Only a list that is not an array of objects makes a record unusable.

export type ContactGroupJson = { group_id: string; name: string; description: string | null };

export class ContactGroup {
  readonly groupId: string;
  readonly name: string;
  readonly description: string | undefined;

  constructor(fields: { groupId: string; name: string; description?: string | undefined }) {
    this.groupId = fields.groupId;
    this.name = fields.name;
    this.description = fields.description;
  }

  static fromJson(json: unknown): ContactGroup {
    const object = asJsonObject(json, 'ContactGroup');
    return new ContactGroup({
      groupId: textForm(object.group_id) ?? '',
      name: textForm(object.name) ?? '',
      description: textForm(object.description),
    });
  }

  toJson(): ContactGroupJson {
    return { group_id: this.groupId, name: this.name, description: this.description ?? null };
  }
}

export type ContactStatusJson = { status_id: string; name: string; description: string | null };

export class ContactStatus {
  readonly statusId: string;
  readonly name: string;
  readonly description: string | undefined;

  constructor(fields: { statusId: string; name: string; description?: string | undefined }) {
    this.statusId = fields.statusId;
    this.name = fields.name;
    this.description = fields.description;
  }

  static fromJson(json: unknown): ContactStatus {
    const object = asJsonObject(json, 'ContactStatus');
    return new ContactStatus({
      statusId: textForm(object.status_id) ?? '',
      name: textForm(object.name) ?? '',
      description: textForm(object.description),
    });
  }

  toJson(): ContactStatusJson {
    return { status_id: this.statusId, name: this.name, description: this.description ?? null };
  }
}

export type BusinessContactJson = {
  phone: string;
  name: string;
  group_id_list: string | null;
  status_id: string | null;
};

const GROUP_LIST_KEYS = ['group_id_list', 'groupIdList', 'group_ids'] as const;

export class BusinessContact {
  readonly phone: string;
  readonly name: string;
  /** Group ids joined by ",", as the server keeps them. */
  readonly groupIdList: string | undefined;
  readonly statusId: string | undefined;

  constructor(fields: {
    phone: string;
    name: string;
    groupIdList?: string | undefined;
    statusId?: string | undefined;
  }) {
    this.phone = fields.phone;
    this.name = fields.name;
    this.groupIdList = fields.groupIdList;
    this.statusId = fields.statusId;
  }

  /** Stands in for an entry without a phone, so the list keeps its positions. */
  static empty(): BusinessContact {
    return new BusinessContact({ phone: '', name: '' });
  }

  /** `lines` are those of a read of many contacts; a contact read alone gets its line at once. */
  static fromJson(json: unknown, lines?: RecordLines): BusinessContact {
    const object = asJsonObject(json, 'BusinessContact');
    const groupIdList = textForm(
      GROUP_LIST_KEYS.map((key) => object[key]).find((value) => value !== undefined && value !== null),
    );
    const name = textForm(object.name);
    const phone = textForm(object.phone);
    if (groupIdList) {
      const line = () =>
        `📝 BusinessContact.fromJson: name=${quoted(name ?? 'null')}, phone=${quoted(phone ?? 'null')}, ` +
        `groupIdList=${quoted(groupIdList)}`;
      if (lines) lines.line(line);
      else log(line());
    }
    // A record with a phone is a contact, shown by its phone when it has no name; one without a
    // phone cannot be told apart from any other.
    if (!phone || (!name && phone.trim() === '')) return BusinessContact.empty();
    return new BusinessContact({
      phone,
      name: name ?? '',
      groupIdList,
      statusId: textForm(object.status_id),
    });
  }

  /** The contacts of one read, with a line for each of the first few that have groups. */
  static listFromJson(objects: readonly JsonObject[]): BusinessContact[] {
    const lines = new RecordLines(
      (count) =>
        `📝 BusinessContact.fromJson: ${count} contacts with groups, the first ${RECORD_LINES_PER_READ} logged`,
    );
    const contacts = objects.map((object) => BusinessContact.fromJson(object, lines));
    lines.end();
    return contacts;
  }

  /** The contact's group ids, trimmed, empty pieces dropped, order and repeats kept. */
  get groupIds(): string[] {
    if (!this.groupIdList) return [];
    return this.groupIdList
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
  }

  toJson(): BusinessContactJson {
    return {
      phone: this.phone,
      name: this.name,
      group_id_list: this.groupIdList ?? null,
      status_id: this.statusId ?? null,
    };
  }
}

export type LoginModelJson = {
  entity_id: number;
  user_id: number;
  business_contacts: BusinessContactJson[];
  groups: ContactGroupJson[];
  statuses: ContactStatusJson[];
};

/** The logged-in user, the business entity the user acts for, and that entity's contacts data. */
export class LoginModel {
  /** 0 when the server named no entity. */
  readonly entityId: number;
  /** 0 when the server named no user. */
  readonly userId: number;
  readonly businessContacts: readonly BusinessContact[];
  readonly groups: readonly ContactGroup[];
  readonly statuses: readonly ContactStatus[];

  constructor(fields: {
    entityId: number;
    userId: number;
    businessContacts?: readonly BusinessContact[];
    groups?: readonly ContactGroup[];
    statuses?: readonly ContactStatus[];
  }) {
    this.entityId = fields.entityId;
    this.userId = fields.userId;
    this.businessContacts = Object.freeze([...(fields.businessContacts ?? [])]);
    this.groups = Object.freeze([...(fields.groups ?? [])]);
    this.statuses = Object.freeze([...(fields.statuses ?? [])]);
  }

  static fromJson(json: unknown): LoginModel {
    const object = asJsonObject(json, 'LoginModel');
    return new LoginModel({
      entityId: integerOrZero(object.entity_id),
      userId: integerOrZero(object.user_id),
      businessContacts: BusinessContact.listFromJson(
        readObjectList(object, 'business_contacts', (entry) => entry) ?? [],
      ),
      groups: readObjectList(object, 'groups', ContactGroup.fromJson),
      statuses: readObjectList(object, 'statuses', ContactStatus.fromJson),
    });
  }

  toJson(): LoginModelJson {
    return {
      entity_id: this.entityId,
      user_id: this.userId,
      business_contacts: this.businessContacts.map((contact) => contact.toJson()),
      groups: this.groups.map((group) => group.toJson()),
      statuses: this.statuses.map((status) => status.toJson()),
    };
  }
}
