import { isJsonObject, type JsonObject } from '../../src/models/jsonValues';
import { isPresent } from '../../src/services/contactResponses';

/** A list member that reads: absent, null, or an array of objects. */
export function readableList(value: unknown): value is JsonObject[] | undefined | null {
  return !isPresent(value) || (Array.isArray(value) && value.every(isJsonObject));
}

export function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}
