import { BusinessContact } from '../src/models/LoginModel';
import type { DeviceContact } from '../src/platform/addressBook/types';

/** An address-book record with the given numbers and no e-mail addresses. */
export function deviceContact(displayName: string, ...numbers: string[]): DeviceContact {
  return { id: displayName, displayName, phones: numbers.map((number) => ({ number })), emails: [] };
}

/** A business contact; `groups` is the comma-separated list as the server keeps it. */
export function businessContact(
  name: string,
  phone: string,
  { groups, status }: { groups?: string; status?: string } = {},
): BusinessContact {
  return new BusinessContact({ name, phone, groupIdList: groups, statusId: status });
}
