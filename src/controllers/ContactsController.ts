import { errorText, log, quoted } from '../core/log';
import { Controller, registry } from '../core/registry';
import type { BusinessContact, ContactGroup, ContactStatus } from '../models/LoginModel';
import { SaveContactsRequest, type Contact } from '../models/SaveContactsRequest';
import type { DeviceContact } from '../platform/addressBook/types';
import { platform } from '../platform/services';
import { ApiService } from '../services/ApiService';
import type { BusinessContactsResult } from '../services/contactResponses';
import {
  buildBusinessContactList,
  buildDeviceContactList,
  businessContactsPassingFilters,
  deviceContactsNotInBusiness,
  type ContactSearchIndex,
} from '../utils/contactFilters';
import { cleanPhoneNumber, normalizePhone } from '../utils/phoneRules';
import { ReadJoiner } from '../utils/ReadJoiner';
import { AuthController } from './AuthController';

/** The JSON calls the contacts feature makes; the administration dialogs use the write calls directly. */
export type ContactsApi = Pick<
  ApiService,
  | 'getBusinessContactsWithMetadata'
  | 'saveContacts'
  | 'getEntityGroups'
  | 'getEntityStatuses'
  | 'saveGroup'
  | 'deleteGroup'
  | 'saveStatus'
  | 'deleteStatus'
>;

export interface ContactsControllerOptions {
  api?: ContactsApi;
}

/**
 * All contacts data the contacts screens show: the address book, the entity's business contacts,
 * groups and statuses, and the group and status filters. No operation raises; failures are logged
 * and leave a defined state.
 */
export class ContactsController extends Controller {
  /** The device contacts not yet among the business contacts. */
  filteredDeviceContacts: readonly DeviceContact[] = [];
  /** The business contacts that pass the filters. */
  filteredBusinessContacts: readonly BusinessContact[] = [];
  groups: readonly ContactGroup[] = [];
  statuses: readonly ContactStatus[] = [];
  /** True only while the address book is being read. */
  isLoading = false;
  /** Why the last address-book read failed. */
  errorMessage: string | undefined;
  /** Empty means no group filter. */
  groupFilter: ReadonlySet<string> = new Set();
  /** Empty means no status filter. */
  statusFilter: ReadonlySet<string> = new Set();
  // The screen searches on every keystroke, so the searchable texts follow the filtered lists.
  deviceSearchIndex: ContactSearchIndex<DeviceContact> = [];
  businessSearchIndex: ContactSearchIndex<BusinessContact> = [];

  /** The JSON client; its writes, once ended, keep later loads from joining reads that missed them. */
  readonly api: ContactsApi;

  // Worked out once per list load, so refiltering after a load or a filter change only compares.
  private deviceList = buildDeviceContactList([]);
  private businessList = buildBusinessContactList([]);
  // Overlapping loads of the same list (a tab switch, its login refresh, the filter button) share
  // one request.
  private readonly businessReads = new ReadJoiner<number, BusinessContactsResult>();
  private readonly groupReads = new ReadJoiner<number, readonly ContactGroup[]>();
  private readonly statusReads = new ReadJoiner<number, readonly ContactStatus[]>();

  constructor({ api = ApiService.instance }: ContactsControllerOptions = {}) {
    super();
    this.api = withWritesEnding(api, () => this.startReadsAfresh());
    log('🏗️ CONTACTS_CONTROLLER: Constructor called');
  }

  // A load asked for after a save must show the save, so it does not wait on a read sent before it.
  private startReadsAfresh(): void {
    this.businessReads.startAfresh();
    this.groupReads.startAfresh();
    this.statusReads.startAfresh();
  }

  private readBusinessContacts(userId: number): Promise<BusinessContactsResult> {
    return this.businessReads.read(userId, () => this.api.getBusinessContactsWithMetadata(userId));
  }

  private readGroups(entityId: number): Promise<readonly ContactGroup[]> {
    return this.groupReads.read(entityId, () => this.api.getEntityGroups(entityId));
  }

  private readStatuses(entityId: number): Promise<readonly ContactStatus[]> {
    return this.statusReads.read(entityId, () => this.api.getEntityStatuses(entityId));
  }

  override onInit(): void {
    log('🚀 CONTACTS_CONTROLLER: onInit called');
  }

  /** Every contact read from the address book. */
  get deviceContacts(): readonly DeviceContact[] {
    return this.deviceList.contacts;
  }

  set deviceContacts(contacts: readonly DeviceContact[]) {
    this.deviceList = buildDeviceContactList(contacts);
  }

  /** The entity's business contacts as last read from the server. */
  get businessContacts(): readonly BusinessContact[] {
    return this.businessList.contacts;
  }

  set businessContacts(contacts: readonly BusinessContact[]) {
    this.businessList = buildBusinessContactList(contacts);
  }

  get hasActiveFilters(): boolean {
    return this.groupFilter.size > 0 || this.statusFilter.size > 0;
  }

  async loadLocalContacts(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notify();
    try {
      const addressBook = platform().addressBook;
      if (await addressBook.requestPermission()) {
        this.deviceContacts = await addressBook.getAllContacts();
        this._filterLocalContacts();
      } else {
        this.errorMessage = 'Permission denied';
      }
    } catch (error) {
      this.errorMessage = `Error loading contacts: ${errorText(error)}`;
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** Reads the business contacts and statuses; a failed read empties the business contacts. */
  async loadBusinessContacts(userId: number): Promise<void> {
    log(`📞 LOAD BUSINESS CONTACTS: Starting for user ${userId}`);
    try {
      // Groups come from the entity groups call; this answer's groups are not used.
      const { contacts, statuses } = await this.readBusinessContacts(userId);
      log(`📞 LOAD BUSINESS CONTACTS: Received ${contacts.length} contacts from API`);
      contacts.slice(0, 3).forEach((contact, index) => {
        log(
          `📞 CONTACT ${index}: ${quoted(contact.name)}, Phone: ${quoted(contact.phone)}, ` +
            `GroupIdList: ${quoted(contact.groupIdList ?? 'null')}, GroupIds: [${quoted(contact.groupIds.join(', '))}]`,
        );
      });
      this.businessContacts = contacts;
      this.statuses = this.statusesToKeep(statuses);
      log(`Loaded ${this.businessContacts.length} business contacts`);
      log(`Loaded ${this.statuses.length} statuses`);
      log('📞 LOAD BUSINESS CONTACTS: Applying filters...');
      this._applyBusinessContactFilters();
      log(`📞 LOAD BUSINESS CONTACTS: After filtering: ${this.filteredBusinessContacts.length} contacts`);
      this._filterLocalContacts();
      this.notify();
    } catch (error) {
      log(`Error loading business contacts: ${errorText(error)}`);
    }
  }

  // An answer without statuses must not leave the status menus empty while they are known elsewhere.
  private statusesToKeep(received: readonly ContactStatus[]): readonly ContactStatus[] {
    if (received.length > 0) return received;
    if (this.statuses.length > 0) {
      log(`Preserving existing statuses: ${this.statuses.length}`);
      return this.statuses;
    }
    try {
      const loginStatuses = registry.find(AuthController).user?.statuses ?? [];
      if (loginStatuses.length > 0) {
        log(`Using statuses from login data: ${loginStatuses.length}`);
        return loginStatuses;
      }
    } catch (error) {
      log(`Could not get auth controller: ${errorText(error)}`);
    }
    return received;
  }

  async loadEntityGroups(entityId: number): Promise<void> {
    log(`Loading groups for entity: ${entityId}`);
    try {
      this.groups = await this.readGroups(entityId);
      log(`Groups: ${quoted(recordsText(this.groups))}`);
      log(`Loaded ${this.groups.length} groups from entity groups API`);
      this._applyBusinessContactFilters();
      this.notify();
    } catch (error) {
      log(`Error loading entity groups: ${errorText(error)}`);
    }
  }

  async loadEntityStatuses(entityId: number): Promise<void> {
    log(`Loading statuses for entity: ${entityId}`);
    try {
      this.statuses = await this.readStatuses(entityId);
      log(`Statuses: ${quoted(recordsText(this.statuses))}`);
      log(`Loaded ${this.statuses.length} statuses from entity status API`);
      this._applyBusinessContactFilters();
      this.notify();
    } catch (error) {
      log(`Error loading entity statuses: ${errorText(error)}`);
    }
  }

  /** Both requests at once; neither list changes unless both answered. */
  async loadGroupsAndStatuses(entityId: number): Promise<void> {
    log(`Loading groups and statuses for entity: ${entityId}`);
    try {
      const [groups, statuses] = await Promise.all([this.readGroups(entityId), this.readStatuses(entityId)]);
      this.groups = groups;
      this.statuses = statuses;
      log(`Loaded ${groups.length} groups and ${statuses.length} statuses`);
      this._applyBusinessContactFilters();
      this.notify();
    } catch (error) {
      log(`Error loading groups and statuses: ${errorText(error)}`);
    }
  }

  /** Takes the group ids to filter by; an empty set removes the group filter. */
  setGroupFilter(groupIds: ReadonlySet<string>): void {
    this.groupFilter = new Set(groupIds);
    this._applyBusinessContactFilters();
    this.notify();
  }

  /** Takes the status ids to filter by; an empty set removes the status filter. */
  setStatusFilter(statusIds: ReadonlySet<string>): void {
    this.statusFilter = new Set(statusIds);
    this._applyBusinessContactFilters();
    this.notify();
  }

  clearFilters(): void {
    this.groupFilter = new Set();
    this.statusFilter = new Set();
    this._applyBusinessContactFilters();
    this.notify();
  }

  /** Uploads the request as it is; the callers reload the business contacts themselves. */
  async saveContacts(request: SaveContactsRequest): Promise<boolean> {
    try {
      return await this.api.saveContacts(request);
    } catch (error) {
      log(`Error saving contacts: ${errorText(error)}`);
      return false;
    }
  }

  /** Uploads one contact entered by hand; true once it is saved and the business contacts are reloaded. */
  async saveNewContact({
    entityId,
    userId,
    contact,
  }: {
    entityId: number;
    userId: number;
    contact: Contact;
  }): Promise<boolean> {
    log(`Saving new contact: ${quoted(contact.name)} - ${quoted(contact.phone)}`);
    log(`Entity ID: ${entityId}, User ID: ${userId}`);
    try {
      const request = new SaveContactsRequest({ entityId, userId, contactType: 'contact', data: [contact] });
      log('SaveContactsRequest created for new contact');
      const saved = await this.api.saveContacts(request);
      log(`Save new contact result: ${saved}`);
      if (saved) await this.loadBusinessContacts(userId);
      return saved;
    } catch (error) {
      log(`Error saving new contact: ${errorText(error)}`);
      return false;
    }
  }

  _cleanPhoneNumber(phone: string): string {
    return cleanPhoneNumber(phone);
  }

  _normalizePhone(phone: string): string {
    return normalizePhone(phone);
  }

  /** Hides the device contacts whose numbers are already business contacts. */
  _filterLocalContacts(): void {
    const kept = deviceContactsNotInBusiness(this.deviceList, this.businessList);
    this.filteredDeviceContacts = kept.contacts;
    this.deviceSearchIndex = kept.index;
  }

  _applyBusinessContactFilters(): void {
    const passing = businessContactsPassingFilters(this.businessList, this.groupFilter, this.statusFilter);
    this.filteredBusinessContacts = passing.contacts;
    this.businessSearchIndex = passing.index;
    if (this.hasActiveFilters) {
      log(
        `Filtered business contacts: ${this.filteredBusinessContacts.length} of ${this.businessContacts.length}`,
      );
    }
  }
}

/** The api with `ended` called after each of its writes, whatever their outcome. */
function withWritesEnding(api: ContactsApi, ended: () => void): ContactsApi {
  const write =
    <Args extends unknown[], Result>(send: (...args: Args) => Promise<Result>) =>
    async (...args: Args): Promise<Result> => {
      try {
        return await send(...args);
      } finally {
        ended();
      }
    };
  // Each call looks the method up when it is made, so a spy put on the api later still sees it.
  return {
    getBusinessContactsWithMetadata: (userId) => api.getBusinessContactsWithMetadata(userId),
    getEntityGroups: (entityId) => api.getEntityGroups(entityId),
    getEntityStatuses: (entityId) => api.getEntityStatuses(entityId),
    saveContacts: write((request: SaveContactsRequest) => api.saveContacts(request)),
    saveGroup: write((fields: Parameters<ContactsApi['saveGroup']>[0]) => api.saveGroup(fields)),
    deleteGroup: write((entityId: number, groupId: string) => api.deleteGroup(entityId, groupId)),
    saveStatus: write((fields: Parameters<ContactsApi['saveStatus']>[0]) => api.saveStatus(fields)),
    deleteStatus: write((entityId: number, statusId: string) => api.deleteStatus(entityId, statusId)),
  };
}

function recordsText(records: readonly (ContactGroup | ContactStatus)[]): string {
  return JSON.stringify(records.map((record) => record.toJson()));
}
