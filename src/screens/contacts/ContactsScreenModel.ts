import { AuthController } from '../../controllers/AuthController';
import { ContactsController } from '../../controllers/ContactsController';
import { errorText, log, messageOf, quoted } from '../../core/log';
import { Controller, registry } from '../../core/registry';
import type { BusinessContact, LoginModel } from '../../models/LoginModel';
import type { DeviceContact } from '../../platform/addressBook/types';
import { AppConstants } from '../../utils/AppConstants';
import {
  searchBusinessContacts,
  searchDeviceContacts,
  type ContactSearchIndex,
} from '../../utils/contactFilters';
import { pendingUrlWithParameters } from '../../utils/placeholders';
import { phoneRulesFor } from '../../utils/regionPhoneRules';
import { LOGIN_CHECK_FAILED_MESSAGE } from '../../widgets/loginCheck';
import { showSnackBar } from '../../widgets/snackBar/snackBarStore';
import { BusinessContactActions } from './businessContactActions';
import { openBusinessContactPage } from './businessContactPage';
import {
  businessContactKey,
  EMPTY_SELECTION,
  keyedBusinessContacts,
  keyedDeviceContacts,
  keysOf,
  selectedItems,
  toggleKey,
  type KeyedList,
  type Selection,
} from './contactSelection';
import type { ContactsDialog, ProgressCardState } from './contactsDialogs';
import { DeviceContactActions } from './deviceContactActions';
import { uploadPlan, type UploadPlan } from './uploadPlan';
import { canBeUploaded } from './uploadRecords';

export const PERSONAL_TAB = 0;
export const BUSINESS_TAB = 1;

function presence(record: LoginModel | undefined): string {
  return record ? 'present' : 'null';
}

function isSameLogin(one: LoginModel, other: LoginModel): boolean {
  return one.userId === other.userId && one.entityId === other.entityId;
}

/**
 * The state of one open contacts screen and everything it does that is not drawing. The contacts
 * data lives in `ContactsController`, the login in `AuthController`; this keeps a copy of the login,
 * the selections, the search and the busy flags. Once the teardown returned by `attach` has run (the
 * screen has closed), completions change nothing visible and show nothing.
 */
export class ContactsScreenModel extends Controller {
  _isLoggedIn = false;
  _loginData: LoginModel | undefined;
  _isLoading = false;
  _isSaving = false;
  /** Device contacts by address-book id, in the order selected. */
  _selectedContacts: Selection = EMPTY_SELECTION;
  /** Business contacts by their key, in the order selected. */
  _selectedBusinessContacts: Selection = EMPTY_SELECTION;
  /** The search field's text as typed; both tabs share it. */
  searchText = '';
  /** Counts the times the search text was set other than by typing (a new login empties it). */
  searchTextResets = 0;
  _searchQuery = '';
  _searchedLocalContacts: readonly DeviceContact[] = [];
  _searchedBusinessContacts: readonly BusinessContact[] = [];
  currentTab = PERSONAL_TAB;
  dialog: ContactsDialog | undefined;
  progress: ProgressCardState | undefined;
  disposed = false;
  /** Whether a login check of this screen has ended, either way. */
  _hasCheckedLogin = false;
  /** Whether the latest login check could not be made: who is logged in is then unknown. */
  loginCheckFailed = false;
  /** Business contacts (by `businessContactKey`) whose update runs until the list shows its outcome. */
  busyBusinessContacts: Selection = EMPTY_SELECTION;

  readonly personal = new DeviceContactActions(this);
  readonly business = new BusinessContactActions(this);

  // The indexes the search results were computed from; a reload replaces them.
  private searchedDeviceIndex: ContactSearchIndex<DeviceContact> | undefined;
  private searchedBusinessIndex: ContactSearchIndex<BusinessContact> | undefined;
  // The login the controller's lists belonged to when this screen last looked.
  private seenLoginGeneration = 0;
  // A pending page was opened in place of the first loads; they run once the screen is back.
  private loadsWaitForReturn = false;

  get isShown(): boolean {
    return !this.disposed;
  }

  get contacts(): ContactsController {
    return registry.find(ContactsController);
  }

  private get auth(): AuthController {
    return registry.find(AuthController);
  }

  /** Starts following the contacts data; the returned function is the screen's teardown. */
  attach(): () => void {
    this.disposed = false;
    this.contacts.readPhonesWith(phoneRulesFor);
    this.seenLoginGeneration = this.contacts.loginGeneration;
    this._filterContacts();
    const unsubscribe = this.contacts.subscribe(() => this.followContactLists());
    return () => {
      unsubscribe();
      this.disposed = true;
    };
  }

  // Search results follow reloads, so a search never shows (or acts on) contacts that have left the lists.
  private followContactLists(): void {
    if (this.disposed) return;
    if (this.contacts.loginGeneration !== this.seenLoginGeneration) this.forgetPreviousLogin();
    const { deviceSearchIndex, businessSearchIndex } = this.contacts;
    if (
      deviceSearchIndex !== this.searchedDeviceIndex ||
      businessSearchIndex !== this.searchedBusinessIndex
    ) {
      this._filterContacts();
    }
    this.notify();
  }

  /**
   * Another user (or none) is logged in now: nothing this screen holds of the previous one may be
   * drawn again, and it acts for the new login from now on.
   */
  private forgetPreviousLogin(): void {
    this.seenLoginGeneration = this.contacts.loginGeneration;
    const auth = this.auth;
    this._isLoggedIn = auth.isLoggedIn;
    this._loginData = auth.user;
    this._selectedContacts = EMPTY_SELECTION;
    this._selectedBusinessContacts = EMPTY_SELECTION;
    this.busyBusinessContacts = EMPTY_SELECTION;
    this.searchText = '';
    this._searchQuery = '';
    this.searchTextResets += 1;
    this.dialog = undefined;
  }

  private redraw(): void {
    if (this.isShown) this.notify();
  }

  private setLoading(flag: boolean): void {
    if (!this.isShown) return;
    this._isLoading = flag;
    this.notify();
  }

  setSaving(flag: boolean): void {
    if (!this.isShown) return;
    this._isSaving = flag;
    this.notify();
  }

  // ---- login ----

  /**
   * Runs the full login check and takes a copy of its outcome while the screen is shown. A check
   * that cannot be made is remembered, so the tabs say so instead of showing lists of nobody.
   */
  private async adoptLoginCheck(): Promise<void> {
    const auth = this.auth;
    let loggedIn: boolean;
    try {
      loggedIn = await auth.checkLoginStatus();
    } catch (error) {
      if (this.isShown) {
        this._hasCheckedLogin = true;
        this.loginCheckFailed = true;
        this.notify();
      }
      throw error;
    }
    log(`🔍 CONTACTS: After checkLoginStatus - isLoggedIn: ${loggedIn}`);
    log(`🔍 CONTACTS: After checkLoginStatus - user: ${presence(auth.user)}`);
    if (!this.isShown) return;
    this._isLoggedIn = loggedIn;
    this._loginData = auth.user;
    this._hasCheckedLogin = true;
    this.loginCheckFailed = false;
    this.notify();
  }

  /** Runs once after the first frame: the login, then a pending address or the contacts. */
  async _checkLoginStatus(): Promise<void> {
    log('🔍 CONTACTS: Starting login status check...');
    try {
      this.setLoading(true);
      const auth = this.auth;
      log(`🔍 CONTACTS: Before checkLoginStatus - isLoggedIn: ${auth.isLoggedIn}`);
      log(`🔍 CONTACTS: Before checkLoginStatus - user: ${presence(auth.user)}`);
      await this.adoptLoginCheck();
      log(`🔍 CONTACTS: Final state - _isLoggedIn: ${this._isLoggedIn}`);
      log(`🔍 CONTACTS: Final state - _loginData: ${presence(this._loginData)}`);
      if (!this.isShown) return;

      const pendingUrl = auth.pendingUrl;
      if (this._isLoggedIn && pendingUrl !== undefined) {
        log(`🔍 CONTACTS: Found pending URL, opening: ${quoted(pendingUrl)}`);
        auth.clearPendingUrl();
        this.setLoading(false);
        this.loadsWaitForReturn = true;
        this._processUrlWithEntityId(pendingUrl);
        return;
      }
      await this._loadContacts();
      this.setLoading(false);
    } catch (error) {
      log(`🔍 CONTACTS: Error in _checkLoginStatus: ${errorText(error)}`);
      this.setLoading(false);
    }
  }

  /** The app bar's refresh button: the login again, then every list. The selections stay. */
  async _onRefreshButtonPressed(): Promise<void> {
    log('🔍 CONTACTS: Refresh button pressed');
    this.setLoading(true);
    try {
      const auth = this.auth;
      log(`🔍 CONTACTS: Before refresh - authController.isLoggedIn: ${auth.isLoggedIn}`);
      log(`🔍 CONTACTS: Before refresh - authController.user: ${presence(auth.user)}`);
      await this.adoptLoginCheck();
      await this._loadContacts();
    } catch (error) {
      log(`🔍 CONTACTS: Error refreshing login status: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** The "Retry" of the tabs' error state: the login again, then every list. */
  retryLoading(): Promise<void> {
    return this._onRefreshButtonPressed();
  }

  /** The screen is shown again; after a pending page, that is when its lists are loaded. */
  async _onScreenFocused(): Promise<void> {
    if (!this.loadsWaitForReturn || !this.isShown) return;
    this.loadsWaitForReturn = false;
    this.setLoading(true);
    try {
      await this._loadContacts();
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * The login again, then the entity's groups, statuses and business contacts. `pageRefresh` is the
   * Business tab's own reload, made with the login held at the switch: when the check confirms that
   * login, its reads serve and none is sent twice.
   */
  async _refreshLoginStatus(pageRefresh?: Promise<LoginModel | undefined>): Promise<void> {
    this.setLoading(true);
    try {
      await this.adoptLoginCheck();
      const login = this._loginData;
      if (this._isLoggedIn && login) {
        const loadedFor = await pageRefresh;
        if (!loadedFor || !isSameLogin(loadedFor, login)) await this.loadBusinessLists(login);
      }
    } catch (error) {
      log(`🔍 CONTACTS: Error refreshing login status: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private async loadBusinessLists(login: LoginModel): Promise<void> {
    await this.contacts.loadGroupsAndStatuses(login.entityId);
    await this.contacts.loadBusinessContacts(login.userId);
  }

  /** Shown when an action needs a login record and the screen holds none. */
  _showLoginMessage(): void {
    log('🔍 CONTACTS: _showLoginMessage called - user should be logged in but showing login dialog');
    log(`🔍 CONTACTS: Current _isLoggedIn: ${this._isLoggedIn}`);
    log(`🔍 CONTACTS: Current _loginData: ${presence(this._loginData)}`);
    this.openDialog({ kind: 'loginRequired' });
  }

  /** Opens an address left pending by the login bridge. */
  _processUrlWithEntityId(url: string): void {
    try {
      const processed = pendingUrlWithParameters(url, {
        deviceId: AppConstants.deviceId,
        ipAddress: AppConstants.getIpAddress(),
        login: this._loginData,
      });
      log(`Opening pending URL in webview: ${quoted(processed)}`);
      openBusinessContactPage('Business Contact', processed);
    } catch (error) {
      log(`Error processing pending URL: ${errorText(error)}`);
      showSnackBar({ kind: 'error', message: `Error opening URL: ${messageOf(error)}` });
    }
  }

  // ---- tabs and loading ----

  /**
   * A switch to Business reloads the business lists once: with the login held now, and again after
   * the login check only if that finds another login. Nothing else reloads them on display.
   */
  _onTabChanged = (index: number): void => {
    this.currentTab = index;
    this._selectedContacts = EMPTY_SELECTION;
    this._selectedBusinessContacts = EMPTY_SELECTION;
    this.redraw();
    const pageRefresh = this._refreshCurrentPage(index);
    if (index === BUSINESS_TAB) void this._refreshLoginStatus(pageRefresh);
  };

  /** The tab's own reload; answers the login the business lists were loaded for, if they were. */
  private async _refreshCurrentPage(index: number): Promise<LoginModel | undefined> {
    log(`🔄 CONTACTS: Refreshing current page for tab ${index}`);
    if (index === PERSONAL_TAB) {
      log('🔄 CONTACTS: Refreshing local contacts');
      await this.contacts.loadLocalContacts();
      return undefined;
    }
    log('🔄 CONTACTS: Refreshing business contacts');
    const login = this._loginData;
    if (!this._isLoggedIn || !login) return undefined;
    log('🔄 CONTACTS: Loading groups and statuses from entity API...');
    await this.loadBusinessLists(login);
    return login;
  }

  /** Device contacts first: loading business contacts then hides the numbers already uploaded. */
  async _loadContacts(): Promise<void> {
    const contacts = this.contacts;
    log('🔍 CONTACTS: Starting to load contacts...');
    log('🔍 CONTACTS: Loading local contacts...');
    await contacts.loadLocalContacts();
    log('🔍 CONTACTS: Local contacts loaded');
    const login = this._loginData;
    if (this._isLoggedIn && login) {
      log(`🔍 CONTACTS: Loading groups and statuses for entity ${login.entityId}...`);
      await contacts.loadGroupsAndStatuses(login.entityId);
      log('🔍 CONTACTS: Groups and statuses loaded');
      log(`🔍 CONTACTS: Loading business contacts for user ${login.userId}...`);
      await contacts.loadBusinessContacts(login.userId);
      log('🔍 CONTACTS: Business contacts loaded');
    } else {
      log('🔍 CONTACTS: Skipping business contacts - user not logged in');
    }
    this._filterContacts();
    log(
      `🔍 CONTACTS: After filtering - Personal: ${this._searchedLocalContacts.length}, ` +
        `Business: ${this._searchedBusinessContacts.length}`,
    );
    this.redraw();
    log('🔍 CONTACTS: All contacts loaded successfully');
  }

  // ---- what is known ----

  /** The login the screen acts for; none when logged out, or when the check could not be made. */
  get activeLogin(): LoginModel | undefined {
    return this._isLoggedIn && !this.loginCheckFailed ? this._loginData : undefined;
  }

  /** Whether the Business tab's list is the server's, read for the login the screen acts for. */
  get isBusinessListKnown(): boolean {
    return this.activeLogin !== undefined && this.contacts.businessContactsLoaded;
  }

  /**
   * Whether the Personal tab's list is complete: the address book has been read and, for a
   * logged-in user, the business contacts too (until then nobody can tell who is uploaded already).
   */
  get isPersonalListKnown(): boolean {
    if (!this._hasCheckedLogin || this.loginCheckFailed || !this.contacts.deviceContactsLoaded) return false;
    return this.activeLogin === undefined || this.isBusinessListKnown;
  }

  /** Whether the Business tab's count is true: its list is known, or nobody is logged in. */
  get isBusinessCountKnown(): boolean {
    if (!this._hasCheckedLogin || this.loginCheckFailed) return false;
    return this.activeLogin === undefined || this.isBusinessListKnown;
  }

  /** Why the lists cannot be shown: the login check, or the business contacts, could not be read. */
  get listsFailure(): string | undefined {
    if (this.loginCheckFailed) return LOGIN_CHECK_FAILED_MESSAGE;
    const reason = this.contacts.businessContactsError;
    if (this.activeLogin === undefined || reason === undefined) return undefined;
    return `Business contacts could not be loaded: ${reason}.`;
  }

  // ---- search ----

  _filterContacts(): void {
    const contacts = this.contacts;
    const query = this._searchQuery;
    this._searchedLocalContacts =
      query === ''
        ? contacts.filteredDeviceContacts
        : searchDeviceContacts(contacts.deviceSearchIndex, query);
    this._searchedBusinessContacts =
      query === ''
        ? contacts.filteredBusinessContacts
        : searchBusinessContacts(contacts.businessSearchIndex, query);
    this.searchedDeviceIndex = contacts.deviceSearchIndex;
    this.searchedBusinessIndex = contacts.businessSearchIndex;
    log(
      `🔍 SEARCH: Query: "${quoted(query)}", Personal: ${this._searchedLocalContacts.length}, ` +
        `Business: ${this._searchedBusinessContacts.length}`,
    );
  }

  /** Every change of the search text, without delay; the query is lower-cased, not trimmed. */
  _onSearchChanged = (text: string): void => {
    this.searchText = text;
    this._searchQuery = text.toLowerCase();
    log(`🔍 SEARCH: Search changed to: "${quoted(this._searchQuery)}"`);
    this._filterContacts();
    this.redraw();
  };

  _clearSearch = (): void => {
    this._onSearchChanged('');
  };

  /** What the Personal tab lists: the search result while searching, else every device contact. */
  get shownLocalContacts(): readonly DeviceContact[] {
    return this._searchQuery === '' ? this.contacts.filteredDeviceContacts : this._searchedLocalContacts;
  }

  get shownBusinessContacts(): readonly BusinessContact[] {
    return this._searchQuery === '' ? this.contacts.filteredBusinessContacts : this._searchedBusinessContacts;
  }

  // ---- selections ----

  get deviceContactList(): KeyedList<DeviceContact> {
    return keyedDeviceContacts(this.contacts.filteredDeviceContacts);
  }

  get businessContactList(): KeyedList<BusinessContact> {
    return keyedBusinessContacts(this.contacts.filteredBusinessContacts);
  }

  /** Selected device contacts still listed with a phone number. */
  get _selectedCount(): number {
    return this.selectedDeviceContacts().length;
  }

  get _selectedBusinessContactCount(): number {
    return this.selectedBusinessContacts().length;
  }

  /**
   * The selected device contacts still listed, in selection order: all an upload ever sends. A
   * reload may have taken a selected contact's number away; it is then left out.
   */
  selectedDeviceContacts(): DeviceContact[] {
    return selectedItems(this._selectedContacts, this.deviceContactList).filter(this.uploadable);
  }

  /**
   * What an upload of the ticked contacts will do: the ones still listed merged by number, and the
   * ones a reload has since found among the business contacts, which are not sent again.
   */
  uploadPlan(): UploadPlan {
    const contacts = this.contacts;
    const ticked = selectedItems(this._selectedContacts, keyedDeviceContacts(contacts.deviceContacts));
    return uploadPlan(ticked.filter(this.uploadable), contacts.phoneRules, (number) =>
      contacts.isBusinessNumber(number),
    );
  }

  private readonly uploadable = (contact: DeviceContact): boolean =>
    canBeUploaded(contact, this.contacts.phoneRules);

  selectedBusinessContacts(): BusinessContact[] {
    return selectedItems(this._selectedBusinessContacts, this.businessContactList).filter(
      (contact) => contact.phone !== '',
    );
  }

  /** Contacts whose number cannot be uploaded (none, or one to check) cannot be selected either. */
  _toggleContactSelection = (key: string): void => {
    const contact = this.deviceContactList.byKey.get(key);
    if (!contact || !this.uploadable(contact)) return;
    this._selectedContacts = toggleKey(this._selectedContacts, key);
    this.redraw();
  };

  /** Whether the Personal tab shows a complete list with someone in it that can be uploaded. */
  get hasSelectableDeviceContacts(): boolean {
    return this.isPersonalListKnown && this.shownLocalContacts.some(this.uploadable);
  }

  /** Selects exactly what the Personal tab shows that can be uploaded, so under a search only the matches. */
  _selectAllContacts = (): void => {
    if (this.currentTab !== PERSONAL_TAB || !this.isPersonalListKnown) return;
    this._selectedContacts = keysOf(this.deviceContactList, this.shownLocalContacts.filter(this.uploadable));
    this.redraw();
  };

  _deselectAllContacts = (): void => {
    this._selectedContacts = EMPTY_SELECTION;
    this.redraw();
  };

  _toggleBusinessContactSelection = (key: string): void => {
    const contact = this.businessContactList.byKey.get(key);
    if (!contact || !this.isSelectableBusinessContact(contact)) return;
    this._selectedBusinessContacts = toggleKey(this._selectedBusinessContacts, key);
    this.redraw();
  };

  _selectAllBusinessContacts = (): void => {
    if (!this.isBusinessListKnown) return;
    const selectable = this.shownBusinessContacts.filter((contact) =>
      this.isSelectableBusinessContact(contact),
    );
    this._selectedBusinessContacts = keysOf(this.businessContactList, selectable);
    this.redraw();
  };

  /** An update re-sends the contact by its phone, so one without a phone or one being updated is left out. */
  isSelectableBusinessContact(contact: BusinessContact): boolean {
    return contact.phone !== '' && !this.isBusy(contact);
  }

  // ---- updates under way ----

  isBusy(contact: BusinessContact): boolean {
    return this.busyBusinessContacts.has(businessContactKey(contact));
  }

  /** Marks contacts as being updated, until the returned function is called. */
  markBusy(contacts: readonly BusinessContact[]): () => void {
    const keys = contacts.map(businessContactKey);
    this.busyBusinessContacts = new Set([...this.busyBusinessContacts, ...keys]);
    this.redraw();
    return () => {
      const remaining = new Set(this.busyBusinessContacts);
      for (const key of keys) remaining.delete(key);
      this.busyBusinessContacts = remaining;
      this.redraw();
    };
  }

  /** The contact as the latest read of the business contacts has it; none once it has left the list. */
  latestRead(contact: BusinessContact): BusinessContact | undefined {
    const key = businessContactKey(contact);
    return this.contacts.businessContacts.find((candidate) => businessContactKey(candidate) === key);
  }

  _deselectAllBusinessContacts = (): void => {
    this._selectedBusinessContacts = EMPTY_SELECTION;
    this.redraw();
  };

  // ---- dialogs ----

  openDialog(dialog: ContactsDialog): void {
    if (!this.isShown) return;
    this.dialog = dialog;
    this.notify();
  }

  closeDialog = (): void => {
    this.dialog = undefined;
    this.redraw();
  };

  /** Closes `dialog` if it is still the one shown: an answer that comes late must not close another. */
  closeDialogIfShown(dialog: ContactsDialog): void {
    if (this.dialog === dialog) this.closeDialog();
  }

  showProgress(text: string, tone: ProgressCardState['tone'] = 'accent'): void {
    if (!this.isShown) return;
    this.progress = { text, tone };
    this.notify();
  }

  closeProgress(): void {
    this.progress = undefined;
    this.redraw();
  }
}
