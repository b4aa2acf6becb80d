import { fetchFromPreviewServer } from '../previewServer';
import type { AddressBook, DeviceContact } from './types';

interface SampleContact {
  id: string;
  name: string;
  phoneNumbers: { number: string }[];
  emails: { email: string }[];
}

// The preview has no address book of its own; the local preview server serves a sample one.
export const addressBook: AddressBook = {
  requestPermission: async () => true,
  getAllContacts: async (): Promise<DeviceContact[]> => {
    const sample = (await fetchFromPreviewServer('address-book.json', 'Address book')) as SampleContact[];
    return sample.map((contact) => ({
      id: contact.id,
      displayName: contact.name,
      phones: contact.phoneNumbers.map((phone) => ({ number: phone.number })),
      emails: contact.emails.map((email) => ({ address: email.email })),
    }));
  },
};
