/*
 * Lets the same add, edit and delete logic serve both contact groups and contact statuses. Records
 * of either kind are flattened to one entry shape, and a family object pairs the wording for its
 * noun with save, remove and reload calls bound to that kind's controller methods. The submit
 * functions check their input and the login first, then call save or remove, and reload the list
 * afterwards whether the answer was yes or no. No state is held here: the controller is passed
 * into each call.
 */
import type { ContactsController } from '../../controllers/ContactsController';
import type { ContactGroup, ContactStatus } from '../../models/LoginModel';

/** A group or a status as its administration dialogs show it. */
export interface CatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
}

export function groupEntry(group: ContactGroup): CatalogEntry {
  return { id: group.groupId, name: group.name, description: group.description };
}

export function statusEntry(status: ContactStatus): CatalogEntry {
  return { id: status.statusId, name: status.name, description: status.description };
}

export interface GroupStatusTexts {
  readonly addTitle: string;
  readonly addPrompt: string;
  readonly editTitle: string;
  readonly editPrompt: string;
  readonly nameLabel: string;
  readonly nameHint: string;
  readonly deleteTitle: string;
  readonly deleteQuestion: string;
  readonly nameMissing: string;
  readonly loginToAdd: string;
  readonly loginToUpdate: string;
  readonly loginToDelete: string;
  readonly createFailed: string;
  readonly updateFailed: string;
  readonly deleteFailed: string;
  /**
   * The three error log texts end in a colon and a space, because the caller appends the error
   * text directly.
   */
  readonly saveErrorLog: string;
  readonly updateErrorLog: string;
  readonly deleteErrorLog: string;
  readonly reloadAfterSaveLog: string;
  readonly reloadAfterUpdateLog: string;
  readonly reloadAfterDeleteLog: string;
  /** Starts the success messages: `Group "VIP" created successfully!`. */
  readonly successPrefix: string;
}

interface EntryFields {
  entityId: number;
  userId: number;
  name: string;
  /**
   * A blank description arrives as undefined, since the submit function trims it and replaces an
   * empty result.
   */
  description: string | undefined;
  /**
   * Undefined when a new entry is created; the edited entry's id when one is updated.
   */
  id: string | undefined;
}

/** Groups and statuses are administered alike; a family names the texts and the calls of one of them. */
export interface GroupStatusFamily {
  readonly texts: GroupStatusTexts;
  /** MaterialIcons name shown beside the name input and in the delete box. */
  readonly icon: 'group' | 'label';
  /**
   * Resolving to false and rejecting both count as failure and keep the dialog open, but false
   * shows the family's own failure text while a rejection shows the error's message.
   */
  save(contacts: ContactsController, fields: EntryFields): Promise<boolean>;
  remove(contacts: ContactsController, entityId: number, id: string): Promise<boolean>;
  reload(contacts: ContactsController, entityId: number): Promise<void>;
}

/**
 * The plural is passed in because adding an "s" would not turn "status" into "statuses".
 */
function familyTexts(noun: string, nouns: string, nameHint: string): GroupStatusTexts {
  // "status" becomes "Status", which gives "Add New Status" and the success prefix "Status ",
  // whose trailing space separates it from the quoted name.
  const title = noun.charAt(0).toUpperCase() + noun.slice(1);
  return {
    addTitle: `Add New ${title}`,
    addPrompt: `Enter details for the new ${noun}`,
    editTitle: `Edit ${title}`,
    editPrompt: `Update ${noun} details`,
    nameLabel: `${title} name *`,
    nameHint,
    deleteTitle: `Delete ${title}`,
    deleteQuestion: `Are you sure you want to delete this ${noun}?`,
    nameMissing: `Please enter a ${noun} name`,
    loginToAdd: `Please login to add ${nouns}`,
    loginToUpdate: `Please login to update ${nouns}`,
    loginToDelete: `Please login to delete ${nouns}`,
    createFailed: `Failed to create ${noun}`,
    updateFailed: `Failed to update ${noun}`,
    deleteFailed: `Failed to delete ${noun}`,
    saveErrorLog: `Error saving ${noun}: `,
    updateErrorLog: `Error updating ${noun}: `,
    deleteErrorLog: `Error deleting ${noun}: `,
    reloadAfterSaveLog: `🔄 CONTACTS: Reloading ${nouns} after save...`,
    reloadAfterUpdateLog: `🔄 CONTACTS: Reloading ${nouns} after update...`,
    reloadAfterDeleteLog: `🔄 CONTACTS: Reloading ${nouns} after deletion...`,
    successPrefix: `${title} `,
  };
}

export const GROUP_FAMILY: GroupStatusFamily = {
  texts: familyTexts('group', 'groups', 'e.g., VIP Clients'),
  icon: 'group',
  // Taking `id` out of the rest sends it as `groupId` alone, without a stray `id` field beside it.
  save: (contacts, { id, ...fields }) => contacts.api.saveGroup({ ...fields, groupId: id }),
  remove: (contacts, entityId, id) => contacts.api.deleteGroup(entityId, id),
  reload: (contacts, entityId) => contacts.loadEntityGroups(entityId),
};

export const STATUS_FAMILY: GroupStatusFamily = {
  texts: familyTexts('status', 'statuses', 'e.g., Active, Pending, Inactive'),
  icon: 'label',
  save: (contacts, { id, ...fields }) => contacts.api.saveStatus({ ...fields, statusId: id }),
  remove: (contacts, entityId, id) => contacts.api.deleteStatus(entityId, id),
  reload: (contacts, entityId) => contacts.loadEntityStatuses(entityId),
};
