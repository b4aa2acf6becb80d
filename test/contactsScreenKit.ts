import type { ContactsApi } from '../src/controllers/ContactsController';
import { ContactsController } from '../src/controllers/ContactsController';
import { registry } from '../src/core/registry';
import { BusinessContact, type ContactGroup, type ContactStatus } from '../src/models/LoginModel';
import type { SaveContactsRequest } from '../src/models/SaveContactsRequest';
import type { DeviceContact } from '../src/platform/addressBook/types';
import type { BusinessContactsResult } from '../src/services/contactResponses';
import { snackBarStore } from '../src/widgets/snackBar/snackBarStore';
import { installFakePlatform, type FakePlatform } from './fakePlatform';

type AdminCall =
  | { operation: 'saveGroup' | 'saveStatus'; fields: Parameters<ContactsApi['saveGroup']>[0] }
  | { operation: 'deleteGroup' | 'deleteStatus'; entityId: number; id: string };

/**
 * The contacts calls answered as a small server would: it keeps business contacts, groups and
 * statuses, takes uploads of new contacts into its business contacts, and records every write.
 */
export class StubContactsApi implements ContactsApi {
  businessContacts: BusinessContact[] = [];
  groups: ContactGroup[] = [];
  statuses: ContactStatus[] = [];
  /** The answer to uploads; an error stands for an unreachable server. */
  saveVerdict: boolean | Error = true;
  /** The answer to group and status writes. */
  adminVerdict = true;
  /** While set, uploads wait for it before they answer. */
  holdUploads: Promise<void> | undefined;
  /** While set, group and status writes wait for it before they answer. */
  holdAdminWrites: Promise<void> | undefined;
  /** While set, reads of the business contacts wait for it before they answer. */
  holdBusinessReads: Promise<void> | undefined;
  readonly savedRequests: SaveContactsRequest[] = [];
  readonly adminCalls: AdminCall[] = [];

  async getBusinessContactsWithMetadata(_userId: number): Promise<BusinessContactsResult> {
    await this.holdBusinessReads;
    return { contacts: [...this.businessContacts], groups: [...this.groups], statuses: [...this.statuses] };
  }

  async saveContacts(request: SaveContactsRequest): Promise<boolean> {
    this.savedRequests.push(request);
    await this.holdUploads;
    if (this.saveVerdict instanceof Error) throw this.saveVerdict;
    if (this.saveVerdict) {
      // Like the site: a contact is the one with the same phone digits, and a save replaces its groups and status.
      for (const { name, phone, group_id_list, status_id } of request.toJson().data) {
        const saved = new BusinessContact({
          name,
          phone,
          groupIdList: group_id_list ?? undefined,
          statusId: status_id ?? undefined,
        });
        const index = this.businessContacts.findIndex((known) => digitsOf(known.phone) === digitsOf(phone));
        if (index < 0) this.businessContacts.push(saved);
        else
          this.businessContacts[index] = new BusinessContact({
            ...saved,
            phone: this.businessContacts[index]!.phone,
          });
      }
    }
    return this.saveVerdict;
  }

  async getEntityGroups(_entityId: number): Promise<ContactGroup[]> {
    return [...this.groups];
  }

  async getEntityStatuses(_entityId: number): Promise<ContactStatus[]> {
    return [...this.statuses];
  }

  async saveGroup(fields: Parameters<ContactsApi['saveGroup']>[0]): Promise<boolean> {
    this.adminCalls.push({ operation: 'saveGroup', fields });
    await this.holdAdminWrites;
    return this.adminVerdict;
  }

  async saveStatus(fields: Parameters<ContactsApi['saveStatus']>[0]): Promise<boolean> {
    this.adminCalls.push({ operation: 'saveStatus', fields });
    await this.holdAdminWrites;
    return this.adminVerdict;
  }

  async deleteGroup(entityId: number, id: string): Promise<boolean> {
    this.adminCalls.push({ operation: 'deleteGroup', entityId, id });
    await this.holdAdminWrites;
    return this.adminVerdict;
  }

  async deleteStatus(entityId: number, id: string): Promise<boolean> {
    this.adminCalls.push({ operation: 'deleteStatus', entityId, id });
    await this.holdAdminWrites;
    return this.adminVerdict;
  }

  /** The records of every upload so far, as sent. */
  sentContacts(): ReturnType<SaveContactsRequest['toJson']>['data'] {
    return this.savedRequests.flatMap((request) => request.toJson().data);
  }
}

function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** Fresh fakes, an empty registry and a real `ContactsController` on a stub server. */
export function setUpContacts(deviceContacts: DeviceContact[] = []): {
  fakes: FakePlatform;
  api: StubContactsApi;
  contacts: ContactsController;
} {
  registry.clear();
  const fakes = installFakePlatform();
  fakes.addressBook.contacts = deviceContacts;
  const api = new StubContactsApi();
  const contacts = registry.put(new ContactsController({ api }));
  snackBarStore.current = undefined;
  return { fakes, api, contacts };
}

/** The floating message on screen now, if any. */
export function currentSnackBar(): { kind: string; message: string } | undefined {
  const current = snackBarStore.current;
  return current && { kind: current.kind, message: current.message };
}

export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
