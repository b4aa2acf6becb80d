import { runInSlices, type SlicedRun } from '../core/inSlices';
import { errorText, log, messageOf, quoted } from '../core/log';
import { Controller, registry } from '../core/registry';
import type { BusinessContact, ContactGroup, ContactStatus, LoginModel } from '../models/LoginModel';
import { SaveContactsRequest, type Contact } from '../models/SaveContactsRequest';
import type { DeviceContact } from '../platform/addressBook/types';
import { platform } from '../platform/services';
import { ApiService } from '../services/ApiService';
import type { BusinessContactsResult } from '../services/contactResponses';
import {
  buildBusinessContactList,
  buildBusinessSearchIndex,
  buildDeviceContactList,
  buildDeviceSearchIndex,
  businessContactsPassingFilters,
  deviceContactsNotInBusiness,
  type BusinessContactList,
  type ContactSearchIndex,
} from '../utils/contactFilters';
import { cleanPhoneNumber, DIGIT_RULES, normalizePhone, type PhoneRules } from '../utils/phoneRules';
import { ReadJoiner } from '../utils/ReadJoiner';
import { AuthController } from './AuthController';
import { ConfigController } from './ConfigController';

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

/** How the rules of a phone region are made, once their code is at hand. */
export type PhoneRulesMaker = (setting: string) => PhoneRules;

export interface ContactsControllerOptions {
  api?: ContactsApi;
  /**
   * Brings the code of the region rules, which comes with the contacts screens' code, before any of
   * them opens: with it the login record's business phones are read in the background.
   */
  loadPhoneRules?: () => Promise<PhoneRulesMaker>;
}

/** A background reading of the login record's business phones, with the rules it reads them for. */
interface PhonesReadAhead {
  readonly record: LoginModel;
  readonly rules: PhoneRules;
  readonly run: SlicedRun;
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
  /** Whether `deviceContacts` holds a read of the address book. */
  deviceContactsLoaded = false;
  /** Whether `businessContacts` holds the last read, made for the current login and successful. */
  businessContactsLoaded = false;
  /** Why the last read of the business contacts failed, in words for the user; none once one succeeds. */
  businessContactsError: string | undefined;
  /** Changes each time the login changes and every list is dropped with it. */
  loginGeneration = 0;
  /** Empty means no group filter. */
  groupFilter: ReadonlySet<string> = new Set();
  /** Empty means no status filter. */
  statusFilter: ReadonlySet<string> = new Set();
  // The screen searches on every keystroke, so the searchable texts follow the filtered lists.
  deviceSearchIndex: ContactSearchIndex<DeviceContact> = buildDeviceSearchIndex([]);
  businessSearchIndex: ContactSearchIndex<BusinessContact> = buildBusinessSearchIndex([]);
  /** How phone numbers are compared, uploaded and shown: the screen settings' `DefaultPhoneRegion`. */
  phoneRules: PhoneRules = DIGIT_RULES;

  /** The JSON client; its writes, once ended, keep later loads from joining reads that missed them. */
  readonly api: ContactsApi;

  // The numbers' digits, worked out once per list load, so refiltering after a load or a filter
  // change only compares.
  private deviceList = buildDeviceContactList([]);
  private businessList = buildBusinessContactList([]);
  private businessFiltersApplied:
    | { list: BusinessContactList; groupFilter: ReadonlySet<string>; statusFilter: ReadonlySet<string> }
    | undefined;
  // Overlapping loads of the same list (a tab switch, its login refresh, the filter button) share
  // one request.
  private readonly businessReads = new ReadJoiner<number, BusinessContactsResult>();
  private readonly groupReads = new ReadJoiner<number, readonly ContactGroup[]>();
  private readonly statusReads = new ReadJoiner<number, readonly ContactStatus[]>();
  // The login the lists belong to, once the controller follows the login; loads for any other are dropped.
  private login: LoginIdentity | undefined;
  private followsLogin = false;
  private auth: AuthController | undefined;
  private phoneRegionSetting: string | undefined;
  private phoneRulesFor: PhoneRulesMaker = () => DIGIT_RULES;
  private loadPhoneRules: (() => Promise<PhoneRulesMaker>) | undefined;
  private phonesReadAhead: PhonesReadAhead | undefined;

  constructor({ api = ApiService.instance, loadPhoneRules }: ContactsControllerOptions = {}) {
    super();
    this.api = withWritesEnding(api, () => this.startReadsAfresh());
    this.loadPhoneRules = loadPhoneRules;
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
    if (registry.isRegistered(AuthController)) this.followLogin(registry.find(AuthController));
    if (registry.isRegistered(ConfigController)) this.followPhoneRegion(registry.find(ConfigController));
  }

  /** Reads the numbers for the region the screen settings in force name, again whenever it changes. */
  followPhoneRegion(config: ConfigController): () => void {
    const follow = () => {
      this.adoptPhoneRegion(config.config.defaultPhoneRegion);
      this.readBusinessPhonesAhead();
    };
    follow();
    return config.subscribe(follow);
  }

  /**
   * Reads the numbers with the rules `rulesFor` makes of the region setting. The rules of a region
   * come with the contacts screens' code (the preview fetches it when a contacts screen first opens,
   * or when `loadPhoneRules` brings it ahead), so until then every setting reads as none.
   */
  readPhonesWith(rulesFor: PhoneRulesMaker): void {
    if (rulesFor === this.phoneRulesFor) return;
    this.phoneRulesFor = rulesFor;
    const setting = this.phoneRegionSetting;
    this.phoneRegionSetting = undefined;
    if (setting !== undefined) this.adoptPhoneRegion(setting);
  }

  private adoptPhoneRegion(setting: string): void {
    if (setting === this.phoneRegionSetting) return;
    this.phoneRegionSetting = setting;
    const rules = this.phoneRulesFor(setting);
    if (rules.region === this.phoneRules.region) return;
    log(`📞 CONTACTS_CONTROLLER: Phone numbers read for region ${quoted(rules.region ?? 'none')}`);
    this.usePhoneRules(rules);
  }

  /** Reads both lists again with other phone rules. */
  private usePhoneRules(rules: PhoneRules): void {
    this.phoneRules = rules;
    this.deviceContacts = this.deviceContacts;
    this.businessContacts = this.businessContacts;
    this._applyBusinessContactFilters();
    this._filterLocalContacts();
    this.notify();
    this.readBusinessPhonesAhead();
  }

  /**
   * The login record carries the entity's business contacts, so with a region their phones can be
   * read before a contacts screen opens: in the background, in slices that leave the thread to
   * drawing and typing, from the moment the record and the region are both known. Readings are kept
   * by the rules, so the screen's list then finds them read. A new record or new rules (another
   * region, another login) start it again; the address book is read only when a screen asks.
   */
  private readBusinessPhonesAhead(): void {
    const record = this.auth?.isLoggedIn ? this.auth.user : undefined;
    const rules = this.phoneRules;
    const running = this.phonesReadAhead;
    if (running && running.record === record && running.rules === rules) return;
    running?.run.cancel();
    this.phonesReadAhead = undefined;
    if (!record || record.businessContacts.length === 0) return;
    if (rules.region === undefined) {
      this.bringRegionRules();
      return;
    }
    const startedAt = Date.now();
    const run = runInSlices(record.businessContacts, ({ phone }) => {
      if (phone !== '') rules.readStoredAhead(phone);
    });
    this.phonesReadAhead = { record, rules, run };
    log(
      `📞 CONTACTS_CONTROLLER: Reading the phones of ${record.businessContacts.length} business contacts ahead`,
    );
    run.finished.then(
      (done) => {
        if (done) log(`📞 CONTACTS_CONTROLLER: Business phones read ahead in ${Date.now() - startedAt} ms`);
      },
      (error: unknown) =>
        log(`❌ CONTACTS_CONTROLLER: Reading business phones ahead failed: ${errorText(error)}`),
    );
  }

  // Asked for once, and only when a region is set: until then the contacts screens' code stays unfetched.
  private bringRegionRules(): void {
    const load = this.loadPhoneRules;
    if (!load || (this.phoneRegionSetting ?? '').trim() === '') return;
    this.loadPhoneRules = undefined;
    load().then(
      (rulesFor) => this.readPhonesWith(rulesFor),
      (error: unknown) =>
        log(`❌ CONTACTS_CONTROLLER: The phone region's rules could not be loaded: ${errorText(error)}`),
    );
  }

  /** Whether a device number is, in the phone rules' terms, a number of the business contacts. */
  isBusinessNumber(number: string): boolean {
    const key = this.phoneRules.keyOf(number);
    return key !== '' && this.businessList.numbers.has(key);
  }

  /**
   * The lists belong to one login. A shared tablet must never show one user's contacts to the next,
   * so when a login ends (another user, or none, takes its place) every list and filter is dropped at
   * once, before any screen draws again, and answers to loads made for it are ignored.
   */
  followLogin(auth: AuthController): () => void {
    this.followsLogin = true;
    this.auth = auth;
    this.login = loginIdentityOf(auth);
    this.readBusinessPhonesAhead();
    return auth.subscribe(() => {
      const login = loginIdentityOf(auth);
      if (!sameLogin(login, this.login)) {
        const previous = this.login;
        this.login = login;
        // Without a login nothing of a user is held (loads for none are refused), so a first login keeps the lists.
        if (previous !== undefined) this.dropEveryList();
      }
      this.readBusinessPhonesAhead();
    });
  }

  private dropEveryList(): void {
    log('🔐 CONTACTS_CONTROLLER: The login changed; the contacts of the previous one are dropped');
    this.loginGeneration += 1;
    this.startReadsAfresh();
    // The readings kept are the previous user's numbers too.
    if (this.phoneRules.region !== undefined)
      this.phoneRules = this.phoneRulesFor(this.phoneRegionSetting ?? '');
    this.deviceContacts = [];
    this.businessContacts = [];
    this.groups = [];
    this.statuses = [];
    this.groupFilter = new Set();
    this.statusFilter = new Set();
    this.errorMessage = undefined;
    this.deviceContactsLoaded = false;
    this.businessContactsLoaded = false;
    this.businessContactsError = undefined;
    this._applyBusinessContactFilters();
    this._filterLocalContacts();
    this.notify();
  }

  /** Whether a load asked for these ids may still show its answer. */
  private mayShow(ids: Partial<LoginIdentity>, generation: number): boolean {
    if (generation !== this.loginGeneration) return false;
    if (!this.followsLogin) return true;
    const login = this.login;
    return (
      login !== undefined &&
      (ids.userId === undefined || ids.userId === login.userId) &&
      (ids.entityId === undefined || ids.entityId === login.entityId)
    );
  }

  private dropped(what: string): void {
    log(`🔐 CONTACTS_CONTROLLER: ${what} of another login dropped`);
  }

  /** Every contact read from the address book. */
  get deviceContacts(): readonly DeviceContact[] {
    return this.deviceList.contacts;
  }

  set deviceContacts(contacts: readonly DeviceContact[]) {
    this.deviceList = buildDeviceContactList(contacts, this.phoneRules);
  }

  /** The entity's business contacts as last read from the server. */
  get businessContacts(): readonly BusinessContact[] {
    return this.businessList.contacts;
  }

  set businessContacts(contacts: readonly BusinessContact[]) {
    this.businessList = buildBusinessContactList(contacts, this.phoneRules);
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
        this.deviceContactsLoaded = true;
        this._filterLocalContacts();
      } else {
        this.errorMessage = 'Permission denied';
      }
    } catch (error) {
      this.errorMessage = `Error loading contacts: ${messageOf(error)}`;
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /**
   * Reads the business contacts and statuses. A failed read empties the business contacts and says
   * why in `businessContactsError`, so screens can tell an unknown list from an empty one.
   */
  async loadBusinessContacts(userId: number): Promise<void> {
    log(`📞 LOAD BUSINESS CONTACTS: Starting for user ${userId}`);
    const generation = this.loginGeneration;
    if (!this.mayShow({ userId }, generation)) {
      this.dropped('A business contacts load');
      return;
    }
    try {
      // Groups come from the entity groups call; this answer's groups are not used.
      const { contacts, statuses, failure } = await this.readBusinessContacts(userId);
      if (!this.mayShow({ userId }, generation)) {
        this.dropped('A business contacts answer');
        return;
      }
      log(`📞 LOAD BUSINESS CONTACTS: Received ${contacts.length} contacts from API`);
      contacts.slice(0, 3).forEach((contact, index) => {
        log(
          `📞 CONTACT ${index}: ${quoted(contact.name)}, Phone: ${quoted(contact.phone)}, ` +
            `GroupIdList: ${quoted(contact.groupIdList ?? 'null')}, GroupIds: [${quoted(contact.groupIds.join(', '))}]`,
        );
      });
      this.businessContacts = contacts;
      this.businessContactsLoaded = failure === undefined;
      this.businessContactsError = failure;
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
    const generation = this.loginGeneration;
    try {
      const groups = await this.readGroups(entityId);
      if (!this.mayShow({ entityId }, generation)) {
        this.dropped('A groups answer');
        return;
      }
      this.groups = groups;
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
    const generation = this.loginGeneration;
    try {
      const statuses = await this.readStatuses(entityId);
      if (!this.mayShow({ entityId }, generation)) {
        this.dropped('A statuses answer');
        return;
      }
      this.statuses = statuses;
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
    const generation = this.loginGeneration;
    try {
      const [groups, statuses] = await Promise.all([this.readGroups(entityId), this.readStatuses(entityId)]);
      if (!this.mayShow({ entityId }, generation)) {
        this.dropped('A groups and statuses answer');
        return;
      }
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
    const { businessList: list, groupFilter, statusFilter } = this;
    const last = this.businessFiltersApplied;
    // The same list under the same filters passes the same contacts (a reload of the groups or the
    // statuses): the list kept, nothing that draws it works again.
    if (last?.list !== list || last.groupFilter !== groupFilter || last.statusFilter !== statusFilter) {
      const passing = businessContactsPassingFilters(list, groupFilter, statusFilter);
      this.filteredBusinessContacts = passing.contacts;
      this.businessSearchIndex = passing.index;
      this.businessFiltersApplied = { list, groupFilter, statusFilter };
    }
    if (this.hasActiveFilters) {
      log(
        `Filtered business contacts: ${this.filteredBusinessContacts.length} of ${this.businessContacts.length}`,
      );
    }
  }
}

/** Whose contacts the lists hold. */
interface LoginIdentity {
  readonly userId: number;
  readonly entityId: number;
}

function loginIdentityOf(auth: AuthController): LoginIdentity | undefined {
  const user = auth.isLoggedIn ? auth.user : undefined;
  return user && { userId: user.userId, entityId: user.entityId };
}

function sameLogin(one: LoginIdentity | undefined, other: LoginIdentity | undefined): boolean {
  return one?.userId === other?.userId && one?.entityId === other?.entityId;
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
