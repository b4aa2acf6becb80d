import type { BusinessContact } from '../../models/LoginModel';
import type { PhoneRules } from '../../utils/phoneRules';
import type { UploadedNumberState } from './uploadRecords';

/** What a business contact is shown and read out as: its name, or its phone when it has none. */
export function businessContactTitle(contact: Pick<BusinessContact, 'name' | 'phone'>): string {
  return contact.name.trim() === '' ? contact.phone : contact.name;
}

/** A business contact as the list and its menu show it: its phone as the rules show it ('' for none), and its title. */
export interface ShownBusinessContact {
  readonly title: string;
  readonly phone: string;
}

export function shownBusinessContact(
  contact: Pick<BusinessContact, 'name' | 'phone'>,
  rules: PhoneRules,
): ShownBusinessContact {
  const phone = contact.phone === '' ? '' : rules.shownStoredPhone(contact.phone);
  return { title: businessContactTitle({ name: contact.name, phone }), phone };
}

// Counted words take "s" from two on; zero reads like one ("Add to 0 Group").

export function pluralSuffix(count: number): string {
  return count >= 2 ? 's' : '';
}

export function movedToBusinessMessage(count: number): string {
  return `${count} ${count === 1 ? 'contact' : 'contacts'} moved to Business Contacts successfully!`;
}

export function bulkStatusPrompt(contactCount: number): string {
  return `Select a status for ${contactCount} selected contact${pluralSuffix(contactCount)}:`;
}

export function bulkGroupsPrompt(contactCount: number): string {
  return `Select groups for ${contactCount} selected contact${pluralSuffix(contactCount)}:`;
}

export function addToGroupsLabel(groupCount: number): string {
  return `Add to ${groupCount} Group${pluralSuffix(groupCount)}`;
}

export function statusChangedMessage(contactCount: number): string {
  return `Changed status for ${contactCount} contact${pluralSuffix(contactCount)}`;
}

export function addedToGroupsMessage(contactCount: number, groupCount: number): string {
  return (
    `Added ${contactCount} contact${pluralSuffix(contactCount)} ` +
    `to ${groupCount} group${pluralSuffix(groupCount)}`
  );
}

/** "3 of 20 contacts", under a search. */
export function shownOfTotalText(shown: number, total: number): string {
  return `${shown} of ${total} ${total === 1 ? 'contact' : 'contacts'}`;
}

/** In place of the number of a contact that has none, which cannot be uploaded or updated. */
export const NO_PHONE_NUMBER = 'No phone number';

/** Beside a number the region's numbering has no such length for, which cannot be uploaded as it is. */
export const CHECK_THIS_NUMBER = 'Check this number';

/** What a row shows under a contact's name and, when the contact cannot be ticked, why (read out with its name). */
export interface RowLines {
  readonly subtitle: string | undefined;
  readonly notice?: string;
}

/** An address-book contact's line: the number an upload sends, as the rules show it, or why there is none. */
export function deviceContactLines(state: UploadedNumberState, number: string, rules: PhoneRules): RowLines {
  switch (state) {
    case 'uploadable':
      return { subtitle: rules.shownNumber(number) };
    case 'none':
      return { subtitle: NO_PHONE_NUMBER, notice: NO_PHONE_NUMBER };
    case 'checkNumber':
      return { subtitle: `${number} · ${CHECK_THIS_NUMBER}`, notice: CHECK_THIS_NUMBER };
  }
}

/** A business contact's line: its phone, unless it is shown by its phone already, or why there is none. */
export function businessContactLines({ title, phone }: ShownBusinessContact): RowLines {
  if (phone === '') return { subtitle: NO_PHONE_NUMBER, notice: NO_PHONE_NUMBER };
  return { subtitle: title === phone ? undefined : phone };
}

/** Shown when an action needs the business contacts before they have been read. */
export const BUSINESS_LIST_UNKNOWN_MESSAGE = 'Your business contacts are not loaded yet. Please retry.';

/** Shown when a contact's update is asked for while another update of it runs. */
export const UPDATE_UNDER_WAY_MESSAGE = 'Please wait until the update in progress has finished';

/** Shown when a contact has left the business contacts since its menu or dialog was opened. */
export const CONTACT_GONE_MESSAGE = 'This contact is no longer in your business contacts';
