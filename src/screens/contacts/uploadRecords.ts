import type { BusinessContact, LoginModel } from '../../models/LoginModel';
import { Contact, SaveContactsRequest } from '../../models/SaveContactsRequest';
import type { DeviceContact } from '../../platform/addressBook/types';
import { cleanPhoneNumber, hasDigit, type PhoneRules } from '../../utils/phoneRules';

/** What the user chose in the groups and status dialog before device contacts are uploaded. */
export interface GroupStatusChoice {
  /** In the order they were ticked; may be empty. */
  readonly groupIds: readonly string[];
  readonly statusId: string | undefined;
  /** Only when a single contact is uploaded; already trimmed. */
  readonly name: string | undefined;
}

/** What becomes of the number an upload sends, the contact's first. */
export type UploadedNumberState = 'uploadable' | 'none' | 'checkNumber';

/**
 * Whether the contact's first number can be uploaded: one without a digit ("none") would make a
 * contact nobody can call, and one the region's numbering has no such length for ("checkNumber")
 * must be corrected in the address book first.
 */
export function uploadedNumberState(contact: DeviceContact, rules: PhoneRules): UploadedNumberState {
  const number = contact.phones[0]?.number ?? '';
  if (!hasDigit(number)) return 'none';
  return rules.isUploadable(number) ? 'uploadable' : 'checkNumber';
}

export function canBeUploaded(contact: DeviceContact, rules: PhoneRules): boolean {
  return uploadedNumberState(contact, rules) === 'uploadable';
}

/** One upload request for the selected device contacts, in selection order. */
export function deviceContactsUploadRequest(
  login: LoginModel,
  contacts: readonly DeviceContact[],
  choice: GroupStatusChoice,
  rules: PhoneRules,
): SaveContactsRequest {
  const renamed = contacts.length === 1 && choice.name ? choice.name : undefined;
  return new SaveContactsRequest({
    entityId: login.entityId,
    userId: login.userId,
    contactType: 'contact',
    data: contacts.map(
      (contact) =>
        new Contact({
          name: renamed ?? contact.displayName,
          phone: rules.uploadedPhone(contact.phones[0]?.number ?? ''),
          email: contact.emails[0]?.address,
          createdBy: login.userId,
          groupIds: choice.groupIds,
          statusId: choice.statusId,
        }),
    ),
  });
}

// An assignment re-sends the whole business contact; only its groups or status change.
function businessContactRecord(
  contact: BusinessContact,
  login: LoginModel,
  groupIds: readonly string[],
  statusId: string | undefined,
): Contact {
  return new Contact({
    name: contact.name,
    phone: cleanPhoneNumber(contact.phone),
    createdBy: login.userId,
    groupIds,
    statusId,
  });
}

// Every change of a stored contact goes as "business": the site takes its groups and status as sent,
// none included ("None", every group unticked), while an upload of "contact" records keeps what a
// record does not name.
function businessRequest(login: LoginModel, data: readonly Contact[]): SaveContactsRequest {
  return new SaveContactsRequest({
    entityId: login.entityId,
    userId: login.userId,
    contactType: 'business',
    data,
  });
}

/** One contact's new status ("None" is undefined); its groups stay. */
export function contactStatusRequest(
  login: LoginModel,
  contact: BusinessContact,
  statusId: string | undefined,
): SaveContactsRequest {
  return businessRequest(login, [businessContactRecord(contact, login, contact.groupIds, statusId)]);
}

/** One contact's groups, replaced by exactly the given ids; its status stays. */
export function contactGroupsRequest(
  login: LoginModel,
  contact: BusinessContact,
  groupIds: readonly string[],
): SaveContactsRequest {
  return businessRequest(login, [businessContactRecord(contact, login, groupIds, contact.statusId)]);
}

/** One status for several contacts; their groups stay. */
export function bulkStatusRequest(
  login: LoginModel,
  contacts: readonly BusinessContact[],
  statusId: string,
): SaveContactsRequest {
  return businessRequest(
    login,
    contacts.map((contact) => businessContactRecord(contact, login, contact.groupIds, statusId)),
  );
}

/** Adds groups to several contacts, keeping the groups each already has; their statuses stay. */
export function bulkAddToGroupsRequest(
  login: LoginModel,
  contacts: readonly BusinessContact[],
  groupIds: readonly string[],
): SaveContactsRequest {
  return businessRequest(
    login,
    contacts.map((contact) =>
      businessContactRecord(contact, login, mergeGroupIds(contact.groupIds, groupIds), contact.statusId),
    ),
  );
}

/** The current ids without repeats, then each added id not already there, in the order given. */
export function mergeGroupIds(current: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...current, ...added])];
}
