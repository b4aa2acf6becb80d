/*
 * Reads the device's contacts through expo-contacts and reshapes them into DeviceContact records.
 */
import { Contact, ContactField, ContactsSortOrder, requestPermissionsAsync } from 'expo-contacts';

import type { AddressBook } from './types';

/**
 * Apart from the id, the mapping below can use only what is requested here, so a new field must be
 * added in both places.
 */
const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.EMAILS] as const;

export const addressBook: AddressBook = {
  requestPermission: async () => (await requestPermissionsAsync()).granted,
  getAllContacts: async () => {
    const details = await Contact.getAllDetails(FIELDS, { sortOrder: ContactsSortOrder.UserDefault });
    // A missing name, number or address becomes empty text and a missing list an empty one.
    return details.map((contact) => ({
      id: contact.id,
      displayName: contact.fullName ?? '',
      phones: (contact.phones ?? []).map((phone) => ({ number: phone.number ?? '' })),
      emails: (contact.emails ?? []).map((email) => ({ address: email.address ?? '' })),
    }));
  },
};
