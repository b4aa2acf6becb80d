import { siteBaseUrl } from '../../core/siteConfig';
import type { AddressBook, DeviceContact } from './types';

interface SampleContact {
  id: string;
  name: string;
  phoneNumbers: { number: string }[];
  emails: { email: string }[];
}

// The preview has no address book of its own; the demo site serves a sample one.
export const addressBook: AddressBook = {
  requestPermission: async () => true,
  getAllContacts: async (): Promise<DeviceContact[]> => {
    const response = await fetch(`${siteBaseUrl()}demo/address-book.json`);
    if (!response.ok) throw new Error(`Address book answered ${response.status}`);
    const sample = (await response.json()) as SampleContact[];
    return sample.map((contact) => ({
      id: contact.id,
      displayName: contact.name,
      phones: contact.phoneNumbers.map((phone) => ({ number: phone.number })),
      emails: contact.emails.map((email) => ({ address: email.email })),
    }));
  },
};
