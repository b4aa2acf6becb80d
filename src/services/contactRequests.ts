import { idForJson } from '../models/jsonValues';
import type { ContactRecordFamily } from './contactRecordFamilies';

/** A group or status to save; without an id (or with an empty one) the server creates it. */
export interface ContactRecordFields {
  entityId: number;
  userId: number;
  name: string;
  description?: string | undefined;
  id?: string | undefined;
}

export type GroupFields = Omit<ContactRecordFields, 'id'> & { groupId?: string | undefined };
export type StatusFields = Omit<ContactRecordFields, 'id'> & { statusId?: string | undefined };

export function saveRecordBody(family: ContactRecordFamily<unknown>, fields: ContactRecordFields): object {
  const item: Record<string, unknown> = { name: fields.name, description: fields.description ?? '' };
  if (fields.id) item[family.idKey] = idForJson(fields.id);
  return { entity_id: fields.entityId, user_id: fields.userId, data: [item] };
}

export function deleteRecordBody(family: ContactRecordFamily<unknown>, entityId: number, id: string): object {
  return { entity_id: entityId, [family.idKey]: idForJson(id), data: [] };
}

/** The calls that send and expect JSON. */
export const JSON_EXCHANGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};
