/*
 * Runs the Business tab's actions on contacts, opening dialogs through the screen model and
 * reporting outcomes as snack bars. A change takes two steps: a show method checks that there is
 * something to choose and opens a dialog, and a separate method later sends the change, checking
 * again for running updates because the state can differ by then. A save marks its contacts busy,
 * shows a progress card, waits for the upload and normally reloads the list before the marks come
 * off. The screen model supplies login, selection and busy marks, while the controller holds the
 * lists and filters.
 */
import { AuthController } from '../../controllers/AuthController';
import { ConfigController } from '../../controllers/ConfigController';
import type { ContactsController } from '../../controllers/ContactsController';
import { errorText, log, messageOf, quoted } from '../../core/log';
import { registry } from '../../core/registry';
import type { BusinessContactsMenuItem } from '../../models/AppConfig';
import { BusinessContact, type LoginModel } from '../../models/LoginModel';
import type { SaveContactsRequest } from '../../models/SaveContactsRequest';
import { businessContactLink } from '../../utils/placeholders';
import { showSnackBar } from '../../widgets/snackBar/snackBarStore';
import { navigateToAccountTab } from '../tabBarNavigation';
import { openBusinessContactPage } from './businessContactPage';
import type { ContactsScreenModel } from './ContactsScreenModel';
import {
  addedToGroupsMessage,
  BUSINESS_LIST_UNKNOWN_MESSAGE,
  businessContactTitle,
  CONTACT_GONE_MESSAGE,
  statusChangedMessage,
  UPDATE_UNDER_WAY_MESSAGE,
} from './contactsTexts';
import {
  bulkAddToGroupsRequest,
  bulkStatusRequest,
  contactGroupsRequest,
  contactStatusRequest,
} from './uploadRecords';

function showError(message: string): void {
  showSnackBar({ kind: 'error', message });
}

function showWarning(message: string): void {
  showSnackBar({ kind: 'warning', message });
}

/**
 * What the Business tab does with business contacts: the filter flow, the per-contact menu and its
 * links, and the status and group assignments. Every assignment re-sends whole contacts through the
 * contact upload and then reloads the business contacts.
 */
export class BusinessContactActions {
  constructor(private readonly screen: ContactsScreenModel) {}

  private get contacts(): ContactsController {
    return this.screen.contacts;
  }

  // ---- filter ----

  /** The filter button: groups and statuses as the server has them now, then the filter dialog. */
  async _openFilterDialog(): Promise<void> {
    const contacts = this.contacts;
    const login = this.screen._loginData;
    // Without a login there is no entity to load for, so the dialog opens straight away with the
    // groups and statuses the controller already holds.
    if (login) {
      this.screen.showProgress('Loading filters...');
      log('🔄 CONTACTS: Refreshing groups and statuses for filter...');
      await contacts.loadGroupsAndStatuses(login.entityId);
      log(
        `🔄 CONTACTS: After loading - Groups: ${contacts.groups.length}, Statuses: ${contacts.statuses.length}`,
      );
      this.screen.closeProgress();
    }
    log(
      `🔄 CONTACTS: About to show filter dialog - Groups: ${contacts.groups.length}, ` +
        `Statuses: ${contacts.statuses.length}`,
    );
    this._showFilterDialog();
  }

  _showFilterDialog(): void {
    const { groups, statuses, groupFilter, statusFilter } = this.contacts;
    log(`🔍 FILTER DIALOG: Opening with ${groups.length} groups and ${statuses.length} statuses`);
    // The dialog gets its own copy of the group filter, so ticking there cannot alter the active
    // filter before `applyFilters` runs. The status filter is a set too, but the dialog takes a
    // single id: {'7'} becomes '7', and an empty set becomes undefined.
    this.screen.openDialog({
      kind: 'filter',
      groups,
      statuses,
      groupFilter: new Set(groupFilter),
      statusId: statusFilter.values().next().value,
    });
  }

  /** "Apply": the ticked groups and at most one status. */
  applyFilters(groupIds: ReadonlySet<string>, statusId: string | undefined): void {
    this.contacts.setGroupFilter(new Set(groupIds));
    // Turns the dialog's single id back into a set: '7' becomes {'7'}, while undefined becomes an
    // empty set instead of a set holding undefined.
    this.contacts.setStatusFilter(new Set(statusId === undefined ? [] : [statusId]));
    this.screen.closeDialog();
  }

  // ---- per-contact menu ----

  _showBusinessContactMenu(contact: BusinessContact): void {
    // A busy contact's menu stays shut without a message, unlike the dialogs below, which give a
    // warning through `refusedWhileBusy`.
    if (this.screen.isBusy(contact)) return;
    const entries = registry
      .find(ConfigController)
      .config.businessContactsMenu.filter((entry) => entry.visible);
    this.screen.openDialog({ kind: 'businessContactMenu', contact, entries });
  }

  /** A configured menu entry: its page about the contact, or the login first when it needs one. */
  _openBusinessContactUrl(entry: BusinessContactsMenuItem, contact: BusinessContact): void {
    try {
      const auth = registry.find(AuthController);
      // This check comes before the link is built, so the address kept for after the login is the
      // configured one, not yet filled in for this contact.
      if (entry.secured && !this.screen._isLoggedIn) {
        log('🔍 CONTACTS: Secured business contact menu item requires login');
        auth.setPendingUrl(entry.url, 'contacts');
        navigateToAccountTab();
        return;
      }
      const link = businessContactLink(entry.url, { phone: contact.phone, login: this.screen._loginData });
      // 'pending' also leads to the account tab, but keeps the address that `businessContactLink`
      // returned. 'stop' ends here without a message of its own.
      switch (link.kind) {
        case 'noPhone':
          showError('No phone number available for this contact');
          return;
        case 'pending':
          auth.setPendingUrl(link.url, 'contacts');
          navigateToAccountTab();
          return;
        case 'stop':
          return;
        case 'open':
          log(`Opening URL in webview: ${quoted(link.url)}`);
          openBusinessContactPage(entry.title, link.url);
      }
    } catch (error) {
      log(`Error opening URL: ${errorText(error)}`);
      showError(`Error opening URL: ${messageOf(error)}`);
    }
  }

  // ---- one contact ----

  _showChangeContactStatusDialog(contact: BusinessContact): void {
    // Checked when the dialog opens and again in `latestReadOf` when the change is sent, since
    // another update of the contact may start in between.
    if (this.refusedWhileBusy([contact])) return;
    const { statuses } = this.contacts;
    if (statuses.length === 0) {
      showWarning('No statuses available. Create a status first.');
      return;
    }
    this.screen.openDialog({ kind: 'changeContactStatus', contact, statuses });
  }

  _showManageContactGroupsDialog(contact: BusinessContact): void {
    if (this.refusedWhileBusy([contact])) return;
    const { groups } = this.contacts;
    if (groups.length === 0) {
      showWarning('No groups available. Create a group first.');
      return;
    }
    this.screen.openDialog({ kind: 'manageContactGroups', contact, groups });
  }

  /**
   * Sets one contact's status (undefined for "None"); its groups stay, as the latest read has them.
   * Until the reloaded list shows the outcome, the contact's row shows the update and its menu is shut,
   * so no other change can be built from the contact as it was before.
   */
  async _updateContactStatus(contact: BusinessContact, statusId: string | undefined): Promise<void> {
    const login = this.screen._loginData;
    if (!login) {
      this.screen._showLoginMessage();
      return;
    }
    if (contact.phone === '') {
      showError('Contact has no phone number');
      return;
    }
    // The dialog may have been open across a reload, so the request is built from the current
    // entry, not from the `contact` passed in. Otherwise the upload, which sends the whole
    // contact, could write back old groups. All refusals come before the busy mark and the
    // progress card, so returning here leaves nothing to undo.
    const latest = this.latestReadOf(contact);
    if (!latest) return;
    this.screen.setSaving(true);
    const done = this.screen.markBusy([latest]);
    this.screen.showProgress('Updating status...', 'success');
    try {
      // Declared outside the inner try because the result is needed after the card has closed. The
      // inner finally closes the card as soon as the save settles, even when it throws, while the
      // busy mark lasts until the outer finally.
      let saved: boolean;
      try {
        saved = await this.contacts.saveContacts(contactStatusRequest(login, latest, statusId));
      } finally {
        this.screen.closeProgress();
      }
      // Once the user has left the screen there is no message and no reload, but the outer finally
      // still clears the busy mark and the saving flag.
      if (!this.screen.isShown) return;
      if (!saved) {
        await this.reloadThenShowError(login, 'Failed to update status');
        return;
      }
      showSnackBar({ kind: 'success', message: `Status updated for ${businessContactTitle(contact)}` });
      // Awaited so that `done` runs only after the reload; without the await the row would be free
      // again while still showing the old status.
      await this.contacts.loadBusinessContacts(login.userId);
    } finally {
      done();
      this.screen.setSaving(false);
    }
  }

  /** Replaces one contact's groups by exactly `groupIds`; its status stays, as the latest read has it. */
  async _updateContactGroups(contact: BusinessContact, groupIds: readonly string[]): Promise<void> {
    log(`🔍 UPDATE GROUPS: Starting for contact ${quoted(contact.name)}`);
    log(`🔍 UPDATE GROUPS: Selected group IDs: [${quoted(groupIds.join(', '))}]`);
    const login = this.screen._loginData;
    if (!login) {
      log('🔍 UPDATE GROUPS: Login data is null');
      this.screen._showLoginMessage();
      return;
    }
    log(`🔍 UPDATE GROUPS: Entity ID: ${login.entityId}, User ID: ${login.userId}`);
    if (contact.phone === '') {
      log('🔍 UPDATE GROUPS: Contact has no phone');
      showError('Contact has no phone number');
      return;
    }
    const latest = this.latestReadOf(contact);
    if (!latest) return;
    log(`🔍 UPDATE GROUPS: Phone: ${quoted(contact.phone)}`);
    // Marks the current entry, the same one the request is built from, and keeps the function that
    // takes the mark off again.
    const done = this.screen.markBusy([latest]);
    this.screen.showProgress('Updating groups...');
    try {
      log(`🔍 UPDATE GROUPS: Group IDs: [${quoted(groupIds.join(', '))}]`);
      log('🔍 UPDATE GROUPS: Calling API...');
      const saved = await this.contacts.api.saveContacts(contactGroupsRequest(login, latest, groupIds));
      log(`🔍 UPDATE GROUPS: API returned success: ${saved}`);
      this.screen.closeProgress();
      if (!saved) {
        log('🔍 UPDATE GROUPS: API returned false');
        if (this.screen.isShown) await this.reloadThenShowError(login, 'Failed to update groups');
      } else if (this.screen.isShown) {
        showSnackBar({ kind: 'success', message: `Groups updated for ${businessContactTitle(contact)}` });
        log('🔍 UPDATE GROUPS: Refreshing business contacts...');
        await this.contacts.loadBusinessContacts(login.userId);
        log('🔍 UPDATE GROUPS: Business contacts refreshed');
        this.logReloadedGroups(contact.phone);
      }
    } catch (error) {
      log(`🔍 UPDATE GROUPS: Exception occurred: ${errorText(error)}`);
      // The exception may come from the save or from the reload after it. In the second case the
      // card is already closed and this is a repeated call.
      this.screen.closeProgress();
      if (this.screen.isShown) await this.reloadThenShowError(login, `Error: ${messageOf(error)}`);
    } finally {
      done();
    }
    log('🔍 UPDATE GROUPS: Completed');
  }

  /**
   * The contact as the latest read has it, which every update starts from; none, with the reason
   * said, while another update of it runs or once it has left the list.
   */
  private latestReadOf(contact: BusinessContact): BusinessContact | undefined {
    // The order decides which message appears: an unknown list is reported first, and the busy
    // check is then skipped, so the user gets one reason and not two.
    if (!this.knowsTheList() || this.refusedWhileBusy([contact])) return undefined;
    const latest = this.screen.latestRead(contact);
    if (!latest) showError(CONTACT_GONE_MESSAGE);
    return latest;
  }

  private knowsTheList(): boolean {
    if (this.screen.isBusinessListKnown) return true;
    showError(BUSINESS_LIST_UNKNOWN_MESSAGE);
    return false;
  }

  private refusedWhileBusy(contacts: readonly BusinessContact[]): boolean {
    // One busy contact refuses the whole batch: with five selected and one still updating, none of
    // the five is sent.
    if (!contacts.some((contact) => this.screen.isBusy(contact))) return false;
    showWarning(UPDATE_UNDER_WAY_MESSAGE);
    return true;
  }

  // Diagnosis only: what the server now holds for the contact.
  private logReloadedGroups(phone: string): void {
    const { filteredBusinessContacts, groupFilter, statusFilter } = this.contacts;
    const reloaded =
      filteredBusinessContacts.find((candidate) => candidate.phone === phone) ??
      new BusinessContact({ name: 'Not found', phone: '' });
    log(`🔍 UPDATE GROUPS: Updated contact groupIdList: ${quoted(reloaded.groupIdList ?? 'null')}`);
    log(`🔍 UPDATE GROUPS: Updated contact groupIds: [${quoted(reloaded.groupIds.join(', '))}]`);
    log(
      `🔍 UPDATE GROUPS: Active filters - Groups: {${quoted([...groupFilter].join(', '))}}, ` +
        `Status: {${quoted([...statusFilter].join(', '))}}`,
    );
    log(`🔍 UPDATE GROUPS: Total business contacts: ${filteredBusinessContacts.length}`);
  }

  // ---- the selected contacts ----

  _showChangeStatusDialog(): void {
    const contactCount = this.screen._selectedBusinessContactCount;
    if (contactCount === 0) {
      showWarning('Please select contacts first');
      return;
    }
    if (this.refusedWhileBusy(this.screen.selectedBusinessContacts())) return;
    const { statuses } = this.contacts;
    if (statuses.length === 0) {
      showWarning('No statuses available. Create a status first.');
      return;
    }
    // Only the count goes to the dialog. `updateSelected` looks the contacts up again when the
    // change is sent, so the number updated can be lower if some have left the list.
    this.screen.openDialog({ kind: 'bulkStatus', contactCount, statuses });
  }

  _showAddToGroupDialog(): void {
    const contactCount = this.screen._selectedBusinessContactCount;
    if (contactCount === 0) {
      showWarning('Please select contacts first');
      return;
    }
    if (this.refusedWhileBusy(this.screen.selectedBusinessContacts())) return;
    const { groups } = this.contacts;
    if (groups.length === 0) {
      showWarning('No groups available. Create a group first.');
      return;
    }
    this.screen.openDialog({ kind: 'bulkGroups', contactCount, groups });
  }

  /** One status for every selected contact still listed. */
  async _changeSelectedContactsStatus(statusId: string): Promise<void> {
    await this.updateSelected({
      progress: 'Changing status...',
      progressTone: 'success',
      // Called by `updateSelected` once its checks have passed, with the contacts as the list then
      // has them. The chosen status reaches the request through this closure.
      request: (login, selected) => {
        log(`🔍 BULK CHANGE STATUS: Changing status for ${selected.length} contacts to ${quoted(statusId)}`);
        return bulkStatusRequest(login, selected, statusId);
      },
      successMessage: statusChangedMessage,
      failureMessage: 'Failed to change status',
      errorLog: 'Error changing status: ',
    });
  }

  /** Adds the groups to every selected contact still listed, keeping the groups each has. */
  async _addSelectedContactsToGroup(groupIds: readonly string[]): Promise<void> {
    await this.updateSelected({
      progress: 'Adding contacts to groups...',
      progressTone: 'accent',
      request: (login, selected) => {
        log(`🔍 BULK ADD TO GROUP: Adding ${selected.length} contacts to ${groupIds.length} group(s)`);
        return bulkAddToGroupsRequest(login, selected, groupIds);
      },
      // The contact count comes from `updateSelected` and the group count from the closure: five
      // contacts and two groups give `addedToGroupsMessage(5, 2)`.
      successMessage: (count) => addedToGroupsMessage(count, groupIds.length),
      failureMessage: 'Failed to add contacts to groups',
      errorLog: 'Error adding contacts to group: ',
    });
  }

  /**
   * The two bulk actions: one request for all selected contacts, then a reload and an empty
   * selection. The contacts count as being updated until the reload shows the outcome.
   */
  private async updateSelected(action: {
    progress: string;
    progressTone: 'accent' | 'success';
    request: (login: LoginModel, selected: readonly BusinessContact[]) => SaveContactsRequest;
    successMessage: (count: number) => string;
    failureMessage: string;
    errorLog: string;
  }): Promise<void> {
    const login = this.screen._loginData;
    if (!login) {
      this.screen._showLoginMessage();
      return;
    }
    const selected = this.screen.selectedBusinessContacts();
    // Selected contacts can drop out of the list while the dialog is open; if none remain, nothing
    // is sent and nothing is said.
    if (selected.length === 0) return;
    if (!this.knowsTheList() || this.refusedWhileBusy(selected)) return;
    // Built before anything is marked or shown, so an exception while building the request leaves
    // no busy mark and no open card behind.
    const request = action.request(login, selected);
    const done = this.screen.markBusy(selected);
    this.screen.showProgress(action.progress, action.progressTone);
    try {
      const saved = await this.contacts.api.saveContacts(request);
      this.screen.closeProgress();
      if (!this.screen.isShown) return;
      if (!saved) {
        await this.reloadThenShowError(login, action.failureMessage);
        return;
      }
      // Counts the contacts that were sent, taken before the reload, which may change what the
      // selection still finds.
      showSnackBar({ kind: 'success', message: action.successMessage(selected.length) });
      await this.contacts.loadBusinessContacts(login.userId);
      // Reached only after a successful save and a reload that did not throw. On a failure the
      // selection stays, so the same contacts can be tried again without ticking them anew.
      this.screen._deselectAllBusinessContacts();
    } catch (error) {
      log(`${action.errorLog}${errorText(error)}`);
      this.screen.closeProgress();
      if (this.screen.isShown) await this.reloadThenShowError(login, `Error: ${messageOf(error)}`);
    } finally {
      done();
    }
  }

  /**
   * A save that failed may still have been made (its answer lost on the way): the business contacts
   * are read again before the message, so the list shows what the server holds.
   */
  private async reloadThenShowError(login: LoginModel, message: string): Promise<void> {
    await this.contacts.loadBusinessContacts(login.userId);
    // Asked again because the user may have left during the reload; the callers' own check was
    // made before it.
    if (this.screen.isShown) showError(message);
  }
}
