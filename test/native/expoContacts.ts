/**
 * expo-contacts (its Contact class API) as its Android side answers. It follows the installed
 * package's android/src/main/java/expo/modules/contacts/next/: `Contact.getAllDetails` answers each
 * contact with its id and the asked fields only (records/SkipFormatter.kt); `fullName` is the
 * provider's DISPLAY_NAME, which Android fills from the name, else a phone number, else an e-mail
 * address, and is null only for a contact with none of them; `phones` and `emails` are lists, empty
 * when there are none, whose `number` and `address` may be null (records/fields/); the order is
 * the provider's own for "userDefault" and "none" (ContactQueryOptions.kt maps them to no sort
 * column), the display-name sort key SORT_KEY_PRIMARY for "givenName"; without READ_CONTACTS the
 * provider's query fails. The permission answers are those of ./androidPermission.
 *
 * Tests mock 'expo-contacts' with `contactsModule`.
 */
import type * as ExpoContacts from 'expo-contacts';

import { AndroidPermission } from './androidPermission';

export const WRITTEN_FOR = { name: 'expo-contacts', version: '57.0.9' } as const;

/** A contact as the user keeps it in the address book. */
export interface AddressBookEntry {
  name?: string;
  phones?: (string | null)[];
  emails?: (string | null)[];
}

type Details = Record<string, unknown> & { id: string };

class AndroidContacts {
  readonly permission = new AndroidPermission();
  /** In the order they were added, which is the provider's own order. */
  readonly entries: AddressBookEntry[] = [];

  reset(): void {
    this.permission.reset();
    this.entries.length = 0;
  }

  private displayName(entry: AddressBookEntry): string | null {
    return entry.name ?? entry.phones?.find((phone) => phone) ?? entry.emails?.find((email) => email) ?? null;
  }

  private details(entry: AddressBookEntry, index: number, fields: readonly string[]): Details {
    const all: Record<string, unknown> = {
      fullName: this.displayName(entry),
      phones: (entry.phones ?? []).map((number, item) => ({
        id: `${index}-p${item}`,
        label: 'mobile',
        number,
      })),
      emails: (entry.emails ?? []).map((address, item) => ({
        id: `${index}-e${item}`,
        label: 'home',
        address,
      })),
    };
    return { id: String(index + 1), ...Object.fromEntries(fields.map((field) => [field, all[field]])) };
  }

  readonly module = {
    requestPermissionsAsync: async (): Promise<ExpoContacts.ContactsPermissionResponse> =>
      this.permission.ask(),
    Contact: {
      getAllDetails: async (
        fields: readonly string[],
        options: { sortOrder?: string } = {},
      ): Promise<Details[]> => {
        if (!this.permission.isGranted) {
          throw new Error(
            'java.lang.SecurityException: Permission Denial: opening provider ContactsProvider2 requires android.permission.READ_CONTACTS',
          );
        }
        const details = this.entries.map((entry, index) => this.details(entry, index, fields));
        if (options.sortOrder !== 'givenName') return details;
        const key = (detail: Details) => this.displayName(this.entries[Number(detail.id) - 1] ?? {}) ?? '';
        return details.sort((a, b) => key(a).localeCompare(key(b)));
      },
    },
    ContactField: { FULL_NAME: 'fullName', PHONES: 'phones', EMAILS: 'emails' },
    ContactsSortOrder: {
      UserDefault: 'userDefault',
      GivenName: 'givenName',
      FamilyName: 'familyName',
      None: 'none',
    },
  };
}

export const androidContacts = new AndroidContacts();

/** The module as 'expo-contacts' exports it, in the parts the app uses. */
export const contactsModule = androidContacts.module;
