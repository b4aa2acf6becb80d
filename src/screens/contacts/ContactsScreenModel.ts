import { AuthController } from '../../controllers/AuthController';
import { ContactsController } from '../../controllers/ContactsController';
import { errorText, log, quoted } from '../../core/log';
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
import { showSnackBar } from '../../widgets/snackBar/snackBarStore';
import { BusinessContactActions } from './businessContactActions';
import { openBusinessContactPage } from './businessContactPage';
import {
  EMPTY_SELECTION,
  keyedBusinessContacts,
  keyedDeviceContacts,
  keysOf,
  selectedCount,
  selectedItems,
  toggleKey,
  type KeyedList,
  type Selection,
} from './contactSelection';
import type { ContactsDialog, ProgressCardState } from './contactsDialogs';
import { DeviceContactActions } from './deviceContactActions';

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
  _searchQuery = '';
  _searchedLocalContacts: readonly DeviceContact[] = [];
  _searchedBusinessContacts: readonly BusinessContact[] = [];
  currentTab = PERSONAL_TAB;
  dialog: ContactsDialog | undefined;
  progress: ProgressCardState | undefined;
  disposed = false;

  readonly personal = new DeviceContactActions(this);
  readonly business = new BusinessContactActions(this);

  // The indexes the search results were computed from; a reload replaces them.
  private searchedDeviceIndex: ContactSearchIndex<DeviceContact> | undefined;
  private searchedBusinessIndex: ContactSearchIndex<BusinessContact> | undefined;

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
    const { deviceSearchIndex, businessSearchIndex } = this.contacts;
    if (
      deviceSearchIndex !== this.searchedDeviceIndex ||
      businessSearchIndex !== this.searchedBusinessIndex
    ) {
      this._filterContacts();
    }
    this.notify();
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

  /** Runs the full login check and takes a copy of its outcome while the screen is shown. */
  private async adoptLoginCheck(): Promise<void> {
    const auth = this.auth;
    const loggedIn = await auth.checkLoginStatus();
    log(`🔍 CONTACTS: After checkLoginStatus - isLoggedIn: ${loggedIn}`);
    log(`🔍 CONTACTS: After checkLoginStatus - user: ${presence(auth.user)}`);
    if (!this.isShown) return;
    this._isLoggedIn = loggedIn;
    this._loginData = auth.user;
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
      showSnackBar({ kind: 'error', message: `Error opening URL: ${errorText(error)}` });
    }
  }

  // ---- tabs and loading ----

  /**
   * A switch to Business reloads the business lists once: with the login held now, and again after
   * the login check only if that finds another login. Nothing else reloads them on display.
   */
  _onTabChanged(index: number): void {
    this.currentTab = index;
    this._selectedContacts = EMPTY_SELECTION;
    this._selectedBusinessContacts = EMPTY_SELECTION;
    this.redraw();
    const pageRefresh = this._refreshCurrentPage(index);
    if (index === BUSINESS_TAB) void this._refreshLoginStatus(pageRefresh);
  }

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
  _onSearchChanged(text: string): void {
    this.searchText = text;
    this._searchQuery = text.toLowerCase();
    log(`🔍 SEARCH: Search changed to: "${quoted(this._searchQuery)}"`);
    this._filterContacts();
    this.redraw();
  }

  _clearSearch(): void {
    this._onSearchChanged('');
  }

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

  /** Selected device contacts still listed. */
  get _selectedCount(): number {
    return selectedCount(this._selectedContacts, this.deviceContactList);
  }

  get _selectedBusinessContactCount(): number {
    return selectedCount(this._selectedBusinessContacts, this.businessContactList);
  }

  /** The selected device contacts still listed, in selection order: all an upload ever sends. */
  selectedDeviceContacts(): DeviceContact[] {
    return selectedItems(this._selectedContacts, this.deviceContactList);
  }

  selectedBusinessContacts(): BusinessContact[] {
    return selectedItems(this._selectedBusinessContacts, this.businessContactList);
  }

  _toggleContactSelection = (key: string): void => {
    this._selectedContacts = toggleKey(this._selectedContacts, key);
    this.redraw();
  };

  /** Selects exactly what the Personal tab shows, so under a search only the matches. */
  _selectAllContacts(): void {
    if (this.currentTab !== PERSONAL_TAB) return;
    this._selectedContacts = keysOf(this.deviceContactList, this.shownLocalContacts);
    this.redraw();
  }

  _deselectAllContacts(): void {
    this._selectedContacts = EMPTY_SELECTION;
    this.redraw();
  }

  _toggleBusinessContactSelection = (key: string): void => {
    this._selectedBusinessContacts = toggleKey(this._selectedBusinessContacts, key);
    this.redraw();
  };

  _selectAllBusinessContacts(): void {
    this._selectedBusinessContacts = keysOf(this.businessContactList, this.shownBusinessContacts);
    this.redraw();
  }

  _deselectAllBusinessContacts(): void {
    this._selectedBusinessContacts = EMPTY_SELECTION;
    this.redraw();
  }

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
