import type { EntityData, Seed, StoredContact } from './seed';

// Spread like a real entity's: most contacts in a group or two, a status for three in four.
const GROUP_LISTS = ['1', '2', '1,3', '', '3', '2,3'];
const STATUS_IDS = ['1', '2', '3', null];

/**
 * The seeded entities, the demo login's holding exactly `size` business contacts when a size is
 * given (the seeded ones first) for the large-list benchmarks. Every fourth generated contact has the
 * number of a generated person of the preview's address book, so those leave its Personal tab.
 */
export function withBusinessContacts(seed: Seed, size: number | undefined): EntityData[] {
  if (size === undefined) return seed.entities;
  const demoEntityId = seed.users[0]?.entity_id;
  return seed.entities.map((entity) =>
    entity.entity_id === demoEntityId
      ? { ...entity, business_contacts: sized(entity.business_contacts, size) }
      : entity,
  );
}

function sized(seeded: readonly StoredContact[], size: number): StoredContact[] {
  const contacts = seeded.slice(0, size);
  for (let index = contacts.length; index < size; index += 1) contacts.push(generatedContact(index + 1));
  return contacts;
}

function generatedContact(index: number): StoredContact {
  return {
    name: `Client ${String(index).padStart(6, '0')}`,
    // The address book's generated people are "+1 556" and seven digits (demo-site/addressBook.ts).
    phone: `1556${String(index * 4).padStart(7, '0')}`,
    group_id_list: GROUP_LISTS[index % GROUP_LISTS.length] || null,
    status_id: STATUS_IDS[index % STATUS_IDS.length] ?? null,
  };
}
