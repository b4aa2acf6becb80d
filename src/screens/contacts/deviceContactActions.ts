import { log } from '../../core/log';
import { pushScreen } from '../../navigator/appRoutes';
import { showSnackBar } from '../../widgets/snackBar/snackBarStore';
import type { ContactsScreenModel } from './ContactsScreenModel';
import { BUSINESS_LIST_UNKNOWN_MESSAGE, movedToBusinessMessage } from './contactsTexts';
import { uploadPreviewText } from './uploadPlan';
import { deviceContactsUploadRequest, type GroupStatusChoice } from './uploadRecords';

/**
 * What the Personal tab does with the selected device contacts: ask for groups, a status and (for one
 * contact) a name, then upload them as business contacts; and the form for a contact typed in by hand.
 */
export class DeviceContactActions {
  constructor(private readonly screen: ContactsScreenModel) {}

  /** The Save button of the Personal tab. */
  async _saveSelectedContacts(): Promise<void> {
    log('🔍 CONTACTS: _saveSelectedContacts called for type: contact');
    log(`🔍 CONTACTS: _saveSelectedContacts - selected count: ${this.screen._selectedCount}`);
    if (!this.screen._loginData) {
      log('🔍 CONTACTS: _saveSelectedContacts - _loginData is null, showing login message');
      this.screen._showLoginMessage();
      return;
    }
    if (!this.knowsWhoIsUploaded()) return;
    if (this.screen.selectedDeviceContacts().length === 0) {
      showSnackBar({ kind: 'error', message: 'Please select contacts to save' });
      return;
    }
    await this._showGroupStatusSelectionDialog();
  }

  /** Brings groups and statuses up to date, then asks for them. */
  async _showGroupStatusSelectionDialog(): Promise<void> {
    const contacts = this.screen.contacts;
    const login = this.screen._loginData;
    if (login) {
      this.screen.showProgress('Loading groups and statuses...');
      log('🔄 CONTACTS: Loading groups and statuses before showing dialog...');
      await contacts.loadGroupsAndStatuses(login.entityId);
      this.screen.closeProgress();
    }
    const plan = this.screen.uploadPlan();
    // One record goes per person: the same number ticked twice is one contact to name.
    const single = plan.people.length === 1;
    this.screen.openDialog({
      kind: 'groupStatusSelection',
      initialName: single ? (plan.people[0]?.displayName ?? '') : '',
      single,
      uploadPreview: uploadPreviewText(plan),
      groups: contacts.groups,
      statuses: contacts.statuses,
    });
  }

  /** "Continue" of the groups and status dialog. */
  async confirmGroupStatusSelection(choice: GroupStatusChoice): Promise<void> {
    this.screen.closeDialog();
    await this._performSaveSelectedContacts(choice);
  }

  /**
   * Uploads the selected device contacts that are still listed, in one request: one record per
   * number, none for a number already on the Business tab.
   */
  async _performSaveSelectedContacts(choice: GroupStatusChoice): Promise<void> {
    const login = this.screen._loginData;
    if (!login) {
      this.screen._showLoginMessage();
      return;
    }
    if (!this.knowsWhoIsUploaded()) return;
    const { people } = this.screen.uploadPlan();
    if (this.screen.selectedDeviceContacts().length === 0 || people.length === 0) {
      showSnackBar({ kind: 'error', message: 'Please select contacts to save' });
      return;
    }
    this.screen.setSaving(true);
    try {
      const contacts = this.screen.contacts;
      const request = deviceContactsUploadRequest(login, people, choice, contacts.phoneRules);
      const saved = await contacts.saveContacts(request);
      if (!this.screen.isShown) return;
      if (!saved) {
        // The upload may have been made even so (its answer lost): the list shows what the server holds.
        await contacts.loadBusinessContacts(login.userId);
        if (this.screen.isShown) showSnackBar({ kind: 'error', message: 'Failed to save selected contacts' });
        return;
      }
      showSnackBar({ kind: 'success', message: movedToBusinessMessage(people.length) });
      this.screen._deselectAllContacts();
      await contacts.loadBusinessContacts(login.userId);
    } finally {
      this.screen.setSaving(false);
    }
  }

  // An unread business list is not an empty one: an upload then could send people already uploaded,
  // and the server would overwrite their groups and status.
  private knowsWhoIsUploaded(): boolean {
    if (this.screen.isBusinessListKnown) return true;
    showSnackBar({ kind: 'error', message: BUSINESS_LIST_UNKNOWN_MESSAGE });
    return false;
  }

  _openNewContactForm(): void {
    if (!this.knowsWhoIsUploaded()) return;
    pushScreen('NewContactScreen', {
      onContactSaved: () => {
        void this.screen._loadContacts();
      },
    });
  }
}
