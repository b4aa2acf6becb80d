import { sameFields, useObserved } from '../../core/registry';
import type { ContactsScreenModel } from './ContactsScreenModel';

/** What a tab page lists: the search result it draws, the list it was searched from, and the search. */
export interface TabContacts<T> {
  /** The tab's whole list (`filteredDeviceContacts` or `filteredBusinessContacts`). */
  readonly list: readonly T[];
  readonly shown: readonly T[];
  /** Whether `shown` is a search result (a search text is typed). */
  readonly searching: boolean;
}

/**
 * The contacts a tab page draws. The search text is shared, but only the page in view follows it
 * keystroke by keystroke; the page out of view keeps what it drew until it is shown again, unless its
 * list itself changes (a reload, another login), which it follows at once.
 */
export function useTabContacts<T>(
  model: ContactsScreenModel,
  tab: number,
  read: (model: ContactsScreenModel) => TabContacts<T>,
): TabContacts<T> {
  return useObserved(model, read, (previous, next) =>
    model.currentTab === tab || previous.list !== next.list ? sameFields(previous, next) : true,
  );
}

export function personalContacts(model: ContactsScreenModel) {
  return {
    list: model.contacts.filteredDeviceContacts,
    shown: model.shownLocalContacts,
    searching: model._searchQuery !== '',
  };
}

export function businessContacts(model: ContactsScreenModel) {
  return {
    list: model.contacts.filteredBusinessContacts,
    shown: model.shownBusinessContacts,
    searching: model._searchQuery !== '',
  };
}
