import type { EntityData, SeedUser, StoredContact } from './seed';

/** A business contact as the app reads it. */
export function contactJson(
  contact: StoredContact,
): Pick<StoredContact, 'phone' | 'name' | 'group_id_list' | 'status_id'> {
  return {
    phone: contact.phone,
    name: contact.name,
    group_id_list: contact.group_id_list,
    status_id: contact.status_id,
  };
}

/** The login record: ids as numbers, the entity's lists as they stand now. */
export function loginRecord(user: SeedUser, entity: EntityData) {
  return {
    entity_id: user.entity_id,
    user_id: user.user_id,
    business_contacts: entity.business_contacts.map(contactJson),
    groups: entity.groups,
    statuses: entity.statuses,
  };
}
