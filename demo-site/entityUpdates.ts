import type { EntityData, StoredContact, StoredGroup, StoredStatus } from './seed';

/** One contact of a save_contacts request, already checked. */
export interface ContactInput {
  name: string;
  phone: string;
  groupIdList: string | null;
  statusId: string | null;
  email: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  createdBy: number | null;
}

/** One group or status of a save request; a null id asks for a new one. */
export interface NamedItemInput {
  id: string | null;
  name: string;
  description: string | null;
}

interface NamedItem {
  name: string;
  description: string | null;
}

/** What differs between groups and statuses. */
export interface ItemKind<T extends NamedItem> {
  label: 'Group' | 'Status';
  idKey: 'group_id' | 'status_id';
  list(entity: EntityData): T[];
  idOf(item: T): string;
  create(id: string, input: NamedItemInput): T;
  /** Removes every reference to the item from the entity's contacts. */
  detach(entity: EntityData, id: string): void;
}

export const groupKind: ItemKind<StoredGroup> = {
  label: 'Group',
  idKey: 'group_id',
  list: (entity) => entity.groups,
  idOf: (group) => group.group_id,
  create: (id, input) => ({ group_id: id, name: input.name, description: input.description }),
  detach: (entity, id) => {
    for (const contact of entity.business_contacts) {
      contact.group_id_list = withoutGroup(contact.group_id_list, id);
    }
  },
};

export const statusKind: ItemKind<StoredStatus> = {
  label: 'Status',
  idKey: 'status_id',
  list: (entity) => entity.statuses,
  idOf: (status) => status.status_id,
  create: (id, input) => ({ status_id: id, name: input.name, description: input.description }),
  detach: (entity, id) => {
    for (const contact of entity.business_contacts) {
      if (contact.status_id === id) contact.status_id = null;
    }
  },
};

/**
 * Why a save_contacts request cannot be saved as it stands: the first group or status it names
 * that the entity does not have (one deleted meanwhile on another device, or a made-up id).
 */
export function unknownReference(entity: EntityData, contacts: readonly ContactInput[]): string | undefined {
  const groupIds = new Set(entity.groups.map((group) => group.group_id));
  const statusIds = new Set(entity.statuses.map((status) => status.status_id));
  for (const contact of contacts) {
    const unknownGroup = groupIdsOf(contact.groupIdList).find((id) => !groupIds.has(id));
    if (unknownGroup !== undefined) return `group ${JSON.stringify(unknownGroup)} does not exist`;
    if (contact.statusId !== null && !statusIds.has(contact.statusId)) {
      return `status ${JSON.stringify(contact.statusId)} does not exist`;
    }
  }
  return undefined;
}

function groupIdsOf(groupIdList: string | null): string[] {
  return (groupIdList ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/**
 * "contact" records are people uploaded from an address book or typed in; "business" records are
 * changes of stored contacts, sent whole.
 */
export type ContactType = 'contact' | 'business';

/**
 * The app sends no contact id, so a contact is the one whose phone has the same digits.
 * A phone without digits never matches: two such contacts are not the same person.
 */
export function saveContacts(
  entity: EntityData,
  contacts: readonly ContactInput[],
  contactType: ContactType,
): number {
  for (const input of contacts) {
    const digits = phoneDigits(input.phone);
    const existing =
      digits === ''
        ? undefined
        : entity.business_contacts.find((contact) => phoneDigits(contact.phone) === digits);
    if (existing) {
      updateContact(existing, input, contactType);
    } else {
      entity.business_contacts.push(newContact(input));
    }
  }
  return contacts.length;
}

function updateContact(contact: StoredContact, input: ContactInput, contactType: ContactType): void {
  // Group and status updates re-send the stored name; an empty one must not wipe it.
  if (input.name !== '') contact.name = input.name;
  // A change sets the groups and status as sent, none included. An upload of a person already
  // stored names what it adds: one that names no groups or status keeps the stored ones.
  const whole = contactType === 'business';
  if (whole || input.groupIdList !== null) contact.group_id_list = input.groupIdList;
  if (whole || input.statusId !== null) contact.status_id = input.statusId;
  if (input.email !== null) contact.email = input.email;
  if (input.dateOfBirth !== null) contact.date_of_birth = input.dateOfBirth;
  if (input.gender !== null) contact.gender = input.gender;
}

function newContact(input: ContactInput): StoredContact {
  return {
    phone: input.phone,
    name: input.name,
    group_id_list: input.groupIdList,
    status_id: input.statusId,
    email: input.email,
    date_of_birth: input.dateOfBirth,
    gender: input.gender,
    created_by: input.createdBy,
  };
}

/** Saves every item, or none when one of them names an unknown id. */
export function saveItems<T extends NamedItem>(
  kind: ItemKind<T>,
  entity: EntityData,
  inputs: readonly NamedItemInput[],
): 'saved' | 'not_found' {
  const items = kind.list(entity);
  const targets = inputs.map((input) =>
    input.id === null ? undefined : items.find((item) => kind.idOf(item) === input.id),
  );
  if (inputs.some((input, index) => input.id !== null && targets[index] === undefined)) return 'not_found';
  inputs.forEach((input, index) => {
    const target = targets[index];
    if (target) {
      target.name = input.name;
      target.description = input.description;
    } else {
      items.push(kind.create(nextFreeId(items.map(kind.idOf)), input));
    }
  });
  return 'saved';
}

export function deleteItem<T extends NamedItem>(kind: ItemKind<T>, entity: EntityData, id: string): boolean {
  const items = kind.list(entity);
  const index = items.findIndex((item) => kind.idOf(item) === id);
  if (index < 0) return false;
  items.splice(index, 1);
  kind.detach(entity, id);
  return true;
}

function nextFreeId(ids: readonly string[]): string {
  const numbers = ids.map(Number).filter(Number.isSafeInteger);
  return String(Math.max(0, ...numbers) + 1);
}

function withoutGroup(groupIdList: string | null, groupId: string): string | null {
  if (groupIdList === null) return null;
  const remaining = groupIdsOf(groupIdList).filter((id) => id !== groupId);
  return remaining.length > 0 ? remaining.join(',') : null;
}
