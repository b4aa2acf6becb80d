import { Contact, ContactField, ContactsSortOrder, requestPermissionsAsync } from 'expo-contacts';

import type { AddressBook } from './types';

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.EMAILS] as const;
// Display-name order: on Android "givenName" sorts by the provider's SORT_KEY_PRIMARY, the key of the
// display name; "userDefault" sorts by nothing (ContactQueryOptions.kt), which leaves the provider's
// own order.
const DISPLAY_NAME_ORDER = { sortOrder: ContactsSortOrder.GivenName };

export const addressBook: AddressBook = {
  requestPermission: async () => (await requestPermissionsAsync()).granted,
  getAllContacts: async () => {
    const details = await Contact.getAllDetails(FIELDS, DISPLAY_NAME_ORDER);
    return details.map((contact) => ({
      id: contact.id,
      displayName: contact.fullName ?? '',
      phones: (contact.phones ?? []).map((phone) => ({ number: phone.number ?? '' })),
      emails: (contact.emails ?? []).map((email) => ({ address: email.address ?? '' })),
    }));
  },
};
