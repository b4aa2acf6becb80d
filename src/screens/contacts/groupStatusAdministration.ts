import { ContactsController } from '../../controllers/ContactsController';
import { errorText, log, messageOf } from '../../core/log';
import { registry } from '../../core/registry';
import type { LoginModel } from '../../models/LoginModel';
import { showSnackBar } from '../../widgets/snackBar/snackBarStore';
import type { ContactsDialog } from './contactsDialogs';
import type { CatalogEntry, GroupStatusFamily } from './groupStatusFamilies';

/** What the administration dialogs need of the contacts screen. */
export interface AdministeringScreen {
  readonly _loginData: LoginModel | undefined;
  /** False once the contacts screen has closed: nothing is shown any more. */
  readonly isShown: boolean;
  closeDialog(): void;
  closeDialogIfShown(dialog: ContactsDialog): void;
}

interface Submission {
  readonly family: GroupStatusFamily;
  readonly screen: AdministeringScreen;
  /** The dialog that asked; its answer closes that one only, even when it comes after it was left. */
  readonly dialog: ContactsDialog;
  /** Called once the request is about to go out; the confirm stays disabled until it ends. */
  readonly markBusy: () => void;
}

function showError(message: string): void {
  showSnackBar({ kind: 'error', message });
}

/**
 * Creates an entry, or updates `editing`. Closes the dialog only on success; every failure keeps it
 * open with what was typed.
 */
export async function submitGroupStatusForm({
  family,
  screen,
  dialog,
  markBusy,
  editing,
  name: typedName,
  description: typedDescription,
  onNameMissing,
}: Submission & {
  readonly editing: CatalogEntry | undefined;
  readonly name: string;
  readonly description: string;
  /** The name field says what is missing, under itself, as the message does. */
  readonly onNameMissing: (problem: string) => void;
}): Promise<void> {
  const { texts } = family;
  const name = typedName.trim();
  const description = typedDescription.trim();
  if (name === '') {
    onNameMissing(texts.nameMissing);
    showError(texts.nameMissing);
    return;
  }
  const login = screen._loginData;
  if (!login) {
    showError(editing ? texts.loginToUpdate : texts.loginToAdd);
    return;
  }
  markBusy();
  const contacts = registry.find(ContactsController);
  try {
    const saved = await family.save(contacts, {
      entityId: login.entityId,
      userId: login.userId,
      name,
      description: description === '' ? undefined : description,
      id: editing?.id,
    });
    if (!screen.isShown) return;
    if (!saved) {
      await reloadThenShowError(
        { family, screen, contacts, login },
        editing ? texts.updateFailed : texts.createFailed,
      );
      return;
    }
    screen.closeDialogIfShown(dialog);
    showSnackBar({
      kind: 'success',
      message: `${texts.successPrefix}"${name}" ${editing ? 'updated' : 'created'} successfully!`,
    });
    log(editing ? texts.reloadAfterUpdateLog : texts.reloadAfterSaveLog);
    await family.reload(contacts, login.entityId);
  } catch (error) {
    log(`${editing ? texts.updateErrorLog : texts.saveErrorLog}${errorText(error)}`);
    if (screen.isShown)
      await reloadThenShowError({ family, screen, contacts, login }, `Error: ${messageOf(error)}`);
  }
}

/** Deletes an entry; closes the dialog only on success. */
export async function submitGroupStatusDelete({
  family,
  screen,
  dialog,
  markBusy,
  entry,
}: Submission & { readonly entry: CatalogEntry }): Promise<void> {
  const { texts } = family;
  const login = screen._loginData;
  if (!login) {
    showError(texts.loginToDelete);
    return;
  }
  markBusy();
  const contacts = registry.find(ContactsController);
  try {
    const deleted = await family.remove(contacts, login.entityId, entry.id);
    if (!screen.isShown) return;
    if (!deleted) {
      await reloadThenShowError({ family, screen, contacts, login }, texts.deleteFailed);
      return;
    }
    screen.closeDialogIfShown(dialog);
    showSnackBar({ kind: 'success', message: `${texts.successPrefix}"${entry.name}" deleted successfully!` });
    log(texts.reloadAfterDeleteLog);
    await family.reload(contacts, login.entityId);
  } catch (error) {
    log(`${texts.deleteErrorLog}${errorText(error)}`);
    if (screen.isShown)
      await reloadThenShowError({ family, screen, contacts, login }, `Error: ${messageOf(error)}`);
  }
}

/**
 * After a failed save the list is read again before the message, so the user sees what the server
 * holds: a change whose answer was lost may still have been made.
 */
async function reloadThenShowError(
  {
    family,
    screen,
    contacts,
    login,
  }: {
    family: GroupStatusFamily;
    screen: AdministeringScreen;
    contacts: ContactsController;
    login: LoginModel;
  },
  message: string,
): Promise<void> {
  await family.reload(contacts, login.entityId);
  if (screen.isShown) showError(message);
}
