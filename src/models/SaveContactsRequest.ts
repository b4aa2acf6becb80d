export type ContactJson = {
  name: string;
  phone: string;
  contact_name: string;
  contact_phone: string;
  email: string | null;
  date_of_birth: string | null;
  gender: string | null;
  created_by: number;
  group_id_list: string | null;
  status_id: string | null;
};

/** One contact to create or update on the server. */
export class Contact {
  readonly name: string;
  /** Already cleaned by the caller; may be empty. */
  readonly phone: string;
  readonly email: string | undefined;
  readonly dateOfBirth: string | undefined;
  readonly gender: string | undefined;
  /** The id of the uploading user. */
  readonly createdBy: number;
  readonly groupIds: readonly string[] | undefined;
  readonly statusId: string | undefined;

  constructor(fields: {
    name: string;
    phone: string;
    email?: string | undefined;
    dateOfBirth?: string | undefined;
    gender?: string | undefined;
    createdBy: number;
    groupIds?: readonly string[] | undefined;
    statusId?: string | undefined;
  }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.dateOfBirth = fields.dateOfBirth;
    this.gender = fields.gender;
    this.createdBy = fields.createdBy;
    this.groupIds = fields.groupIds && Object.freeze([...fields.groupIds]);
    this.statusId = fields.statusId;
  }

  // The upload call takes the name and phone under both key sets.
  toJson(): ContactJson {
    return {
      name: this.name,
      phone: this.phone,
      contact_name: this.name,
      contact_phone: this.phone,
      email: this.email ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      gender: this.gender ?? null,
      created_by: this.createdBy,
      group_id_list: this.groupIds?.length ? this.groupIds.join(',') : null,
      status_id: this.statusId ?? null,
    };
  }
}

/** "contact" for device, hand-entered and single status changes; "business" for group and bulk updates. */
export type ContactType = 'contact' | 'business';

export type SaveContactsRequestJson = {
  entity_id: number;
  user_id: number;
  contact_type: ContactType;
  data: ContactJson[];
};

/** The body of a contact upload. */
export class SaveContactsRequest {
  readonly entityId: number;
  readonly userId: number;
  readonly contactType: ContactType;
  readonly data: readonly Contact[];

  constructor(fields: {
    entityId: number;
    userId: number;
    contactType: ContactType;
    data: readonly Contact[];
  }) {
    this.entityId = fields.entityId;
    this.userId = fields.userId;
    this.contactType = fields.contactType;
    this.data = Object.freeze([...fields.data]);
  }

  toJson(): SaveContactsRequestJson {
    return {
      entity_id: this.entityId,
      user_id: this.userId,
      contact_type: this.contactType,
      data: this.data.map((contact) => contact.toJson()),
    };
  }
}
