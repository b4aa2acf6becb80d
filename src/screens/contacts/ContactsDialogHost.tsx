/*
 * Turns the model's one `dialog` value into at most one mounted dialog, choosing by its `kind`.
 * Answers travel back in two ways: some dialogs take the whole model and report to it themselves,
 * while the others get callbacks wired here to `model.personal` or `model.business`. Callbacks
 * wrapped in `thenClose` clear the current dialog before their action starts, so the action is
 * free to put a new one in the same place.
 */
import { useObserved } from '../../core/registry';
import { BulkGroupsDialog } from './BulkGroupsDialog';
import { BulkStatusDialog } from './BulkStatusDialog';
import { BusinessContactMenuSheet } from './BusinessContactMenuSheet';
import { ChangeContactStatusDialog } from './ChangeContactStatusDialog';
import type { ContactsScreenModel } from './ContactsScreenModel';
import { FilterDialog, type FilterAdministration } from './FilterDialog';
import { GroupStatusDeleteDialog } from './GroupStatusDeleteDialog';
import { GROUP_FAMILY, groupEntry, STATUS_FAMILY, statusEntry } from './groupStatusFamilies';
import { GroupStatusFormDialog } from './GroupStatusFormDialog';
import { GroupStatusSelectionDialog } from './GroupStatusSelectionDialog';
import { LoginRequiredDialog } from './LoginRequiredDialog';
import { ManageContactGroupsDialog } from './ManageContactGroupsDialog';

/** Draws the dialog the screen model has open, and routes its answers back to the model. */
export function ContactsDialogHost({ model, onLogin }: { model: ContactsScreenModel; onLogin: () => void }) {
  const dialog = useObserved(model, (screen) => screen.dialog);
  // Read before the switch although only the business menu uses it: hooks have to run in the same
  // order on every render, whichever dialog is open.
  const phoneRules = useObserved(model, (screen) => screen.contacts.phoneRules);
  // Passed around without its receiver, so `closeDialog` must stay callable when detached from the
  // model. `openDialog` gets an explicit `bind` further down for the same reason.
  const close = model.closeDialog;
  const { business } = model;
  // Each choice runs once the dialog has closed.
  const thenClose =
    <Args extends unknown[]>(action: (...args: Args) => unknown) =>
    (...args: Args) => {
      // Closing comes first: in the other order it would take away a dialog that the action had
      // just opened.
      close();
      // The result is dropped, so an asynchronous action has to deal with its own failures.
      void action(...args);
    };

  // With no dialog open the optional chain yields undefined, which has its own case; each other
  // case narrows `dialog` to the fields of its kind.
  switch (dialog?.kind) {
    case undefined:
      return null;
    case 'loginRequired':
      return <LoginRequiredDialog onDismiss={close} onLogin={onLogin} />;
    // "Continue" is not wrapped in `thenClose`, so the dialog is still open when
    // `confirmGroupStatusSelection` starts.
    case 'groupStatusSelection':
      return (
        <GroupStatusSelectionDialog
          dialog={dialog}
          onCancel={close}
          onContinue={(choice) => void model.personal.confirmGroupStatusSelection(choice)}
        />
      );
    case 'filter': {
      const open = model.openDialog.bind(model);
      // Groups and statuses share the same two dialog kinds and differ only in `family`. A form
      // opened without `editing` adds an entry; with it, the form starts from the given one.
      const administration: FilterAdministration = {
        addGroup: () => open({ kind: 'groupStatusForm', family: GROUP_FAMILY }),
        editGroup: (group) =>
          open({ kind: 'groupStatusForm', family: GROUP_FAMILY, editing: groupEntry(group) }),
        deleteGroup: (group) =>
          open({ kind: 'groupStatusDelete', family: GROUP_FAMILY, entry: groupEntry(group) }),
        addStatus: () => open({ kind: 'groupStatusForm', family: STATUS_FAMILY }),
        editStatus: (status) =>
          open({ kind: 'groupStatusForm', family: STATUS_FAMILY, editing: statusEntry(status) }),
        deleteStatus: (status) =>
          open({ kind: 'groupStatusDelete', family: STATUS_FAMILY, entry: statusEntry(status) }),
      };
      // `applyFilters` likewise runs while the filter dialog is still open, as nothing here closes
      // it on "Apply".
      return (
        <FilterDialog
          dialog={dialog}
          administration={administration}
          onCancel={close}
          onApply={(groupIds, statusId) => business.applyFilters(groupIds, statusId)}
        />
      );
    }
    case 'groupStatusForm':
      return <GroupStatusFormDialog dialog={dialog} screen={model} />;
    case 'groupStatusDelete':
      return <GroupStatusDeleteDialog dialog={dialog} screen={model} />;
    // The callbacks keep the contact of this render. They run after the close, when `model.dialog`
    // can no longer be asked for it.
    case 'businessContactMenu': {
      const { contact } = dialog;
      return (
        <BusinessContactMenuSheet
          contact={contact}
          phoneRules={phoneRules}
          entries={dialog.entries}
          onClose={close}
          onOpenEntry={thenClose((entry) => business._openBusinessContactUrl(entry, contact))}
          onManageGroups={thenClose(() => business._showManageContactGroupsDialog(contact))}
          onChangeStatus={thenClose(() => business._showChangeContactStatusDialog(contact))}
        />
      );
    }
    // `dialog` is this render's constant, so `dialog.contact` can still be read inside `onSave`
    // after `thenClose` has closed the dialog.
    case 'changeContactStatus':
      return (
        <ChangeContactStatusDialog
          contact={dialog.contact}
          statuses={dialog.statuses}
          onCancel={close}
          onSave={thenClose((statusId) => business._updateContactStatus(dialog.contact, statusId))}
        />
      );
    case 'manageContactGroups':
      return (
        <ManageContactGroupsDialog
          contact={dialog.contact}
          groups={dialog.groups}
          onCancel={close}
          onSave={thenClose((groupIds) => business._updateContactGroups(dialog.contact, groupIds))}
        />
      );
    // Only the number of contacts is handed over, not which ones: the business part has to find
    // the selection itself, so it must outlive the closing of the dialog.
    case 'bulkStatus':
      return (
        <BulkStatusDialog
          contactCount={dialog.contactCount}
          statuses={dialog.statuses}
          onCancel={close}
          onChange={thenClose((statusId) => business._changeSelectedContactsStatus(statusId))}
        />
      );
    case 'bulkGroups':
      return (
        <BulkGroupsDialog
          contactCount={dialog.contactCount}
          groups={dialog.groups}
          onCancel={close}
          onAdd={thenClose((groupIds) => business._addSelectedContactsToGroup(groupIds))}
        />
      );
  }
}
