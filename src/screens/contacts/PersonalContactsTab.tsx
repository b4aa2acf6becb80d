/*
 * Draws the tab of device contacts, from its loading and error states to the searchable list. One
 * function reduces the model to a single page state, and the tab component renders the view for
 * it. The list page is split into parts that each observe their own piece of the model: the
 * counts, the action buttons and the rows. Ticks and saves go back to the model, whose changes
 * then reach the parts through useObserved.
 */
import { memo, useCallback, useDeferredValue } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { useObserved } from '../../core/registry';
import type { DeviceContact } from '../../platform/addressBook/types';
import { colors, withOpacity } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { avatarText } from './ContactAvatar';
import { ContactList } from './ContactList';
import { ContactRow } from './ContactRow';
import { PERSONAL_TAB, type ContactsScreenModel } from './ContactsScreenModel';
import { deviceContactLines } from './contactsTexts';
import { keyedDeviceContacts } from './contactSelection';
import { EmptyState } from './EmptyState';
import { ListErrorState } from './ListErrorState';
import { ListLoadingState } from './ListLoadingState';
import { materialIcon } from '../../widgets/materialIcon';
import { touchTargetStyles } from '../../widgets/touchTarget';
import { TabCounts } from './TabCounts';
import { TabSearchField } from './TabSearchField';
import { uploadedNumberState } from './uploadRecords';
import { personalContacts, useTabContacts } from './useTabContacts';

type PageState = 'loading' | 'listsFailure' | 'addressBookFailure' | 'empty' | 'list';

/**
 * The order of the checks decides what wins. Loading comes first, so a retry shows the spinner
 * instead of the old error. Both failures come before the check for a complete list, because a
 * failed read would otherwise look like endless loading.
 */
function pageState(model: ContactsScreenModel): PageState {
  const contacts = model.contacts;
  if (contacts.isLoading) return 'loading';
  if (model.listsFailure !== undefined) return 'listsFailure';
  if (contacts.errorMessage !== undefined) return 'addressBookFailure';
  if (!model.isPersonalListKnown) return 'loading';
  return contacts.filteredDeviceContacts.length === 0 ? 'empty' : 'list';
}

/**
 * The device contacts not yet uploaded, with search, selection and the upload. The list is drawn
 * only once it is complete: until the business contacts are known, nobody can tell who is uploaded.
 */
export const PersonalContactsTab = memo(function PersonalContactsTab({
  model,
}: {
  model: ContactsScreenModel;
}) {
  const state = useObserved(model, pageState);
  // Uses the same precedence as pageState, the lists' failure before the address book's, so the
  // reason shown fits the state.
  const failure = useObserved(model, (screen) => screen.listsFailure ?? screen.contacts.errorMessage);
  // The two error states differ in what "Retry" does: a failure of the lists calls retryLoading,
  // one of the address book calls _loadContacts.
  switch (state) {
    case 'loading':
      return <ListLoadingState />;
    case 'listsFailure':
      return <ListErrorState reason={failure ?? ''} onRetry={() => void model.retryLoading()} />;
    case 'addressBookFailure':
      return <ListErrorState reason={failure ?? ''} onRetry={() => void model._loadContacts()} />;
    case 'empty':
      return (
        <EmptyState
          icon="people"
          title="No Contacts Found"
          line="Your device contacts (excluding business contacts) will appear here"
        />
      );
    case 'list':
      return <PersonalPage model={model} />;
  }
});

function PersonalPage({ model }: { model: ContactsScreenModel }) {
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <TabSearchField model={model} tab={PERSONAL_TAB} hint="Search contacts..." />
      </View>
      <View style={styles.header}>
        <TabCounts
          model={model}
          tab={PERSONAL_TAB}
          read={personalContacts}
          selectedCount={(screen) => screen._selectedCount}
        />
        <PersonalActions model={model} />
      </View>
      <PersonalList model={model} />
    </View>
  );
}

function PersonalActions({ model }: { model: ContactsScreenModel }) {
  // Observes a yes or no instead of the number, as the buttons depend only on whether anything is
  // selected.
  const hasSelection = useObserved(model, (screen) => screen._selectedCount > 0);
  const saving = useObserved(model, (screen) => screen._isSaving);
  // Both the flag and the login record are required; the flag alone does not enable "New".
  const hasLogin = useObserved(model, (screen) => screen._isLoggedIn && screen._loginData !== undefined);
  // The save button has three forms. With a selection it is active and shows the progress of
  // saving; without one but with a login it is a faded, disabled button that keeps the place; with
  // neither it is left out.
  return (
    <>
      <FilledButton
        icon={materialIcon('add')}
        color={colors.successStrong}
        disabled={!hasLogin}
        onPress={() => model.personal._openNewContactForm()}
        style={styles.headerButton}
      >
        New
      </FilledButton>
      {hasSelection ? (
        <FilledButton
          icon={materialIcon('business')}
          loading={saving}
          busy={saving}
          color={colors.primary}
          onPress={() => void model.personal._saveSelectedContacts()}
          style={styles.headerButton}
        >
          {saving ? 'Saving...' : 'Save'}
        </FilledButton>
      ) : hasLogin ? (
        <Button
          mode="contained"
          icon={materialIcon('business')}
          disabled
          style={[styles.headerButton, styles.idleSave]}
          contentStyle={touchTargetStyles.button}
          labelStyle={styles.idleSaveLabel}
        >
          Save
        </Button>
      ) : null}
    </>
  );
}

/**
 * Draws the rows for the current search and selection, or a note when the search has no hits.
 */
function PersonalList({ model }: { model: ContactsScreenModel }) {
  // The rows follow a search as an update the next keystroke may interrupt, keyed by the list they came from.
  const {
    list: listed,
    shown,
    searching,
  } = useDeferredValue(useTabContacts(model, PERSONAL_TAB, personalContacts));
  // Keys are worked out over the whole list, not the rows shown, so a contact's key does not
  // depend on the search. The list and the rows come from one deferred value and so belong
  // together.
  const list = keyedDeviceContacts(listed);
  const selection = useObserved(model, (screen) => screen._selectedContacts);
  const rules = useObserved(model, (screen) => screen.contacts.phoneRules);

  // A contact that has no key in the list falls back on its own id, so each row still gets a key.
  const keyOf = useCallback((contact: DeviceContact) => list.keyOf(contact) ?? contact.id, [list]);
  const renderRow = useCallback<ListRenderItem<DeviceContact>>(
    ({ item }) => {
      // The same key identifies the row and its entry in the selection; if the two differed, a
      // ticked contact would be drawn unticked.
      const key = keyOf(item);
      // Only a contact in the state 'uploadable' can be ticked; in any other state the row is
      // disabled. A contact without phones passes an empty string as its number to the text lines.
      const state = uploadedNumberState(item, rules);
      return (
        <ContactRow
          rowKey={key}
          title={item.displayName}
          {...deviceContactLines(state, item.phones[0]?.number ?? '', rules)}
          avatar={avatarText(item.displayName, '?')}
          selected={selection.has(key)}
          disabled={state !== 'uploadable'}
          onToggle={model._toggleContactSelection}
        />
      );
    },
    [keyOf, selection, model, rules],
  );

  // Needs both conditions: no rows without a search is not a failed search, and then the list is
  // drawn empty.
  if (shown.length === 0 && searching) {
    return <EmptyState icon="search-off" title="No contacts found" line="Try a different search term" />;
  }
  // The selection is passed as rowState besides being used inside renderRow, so the list itself is
  // told when ticks change.
  return <ContactList contacts={shown} keyOf={keyOf} renderRow={renderRow} rowState={selection} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  headerButton: { marginLeft: 8 },
  // Disabled, yet still the save button's own colour, half as strong.
  idleSave: { backgroundColor: withOpacity(colors.primary, 0.5) },
  idleSaveLabel: { color: colors.onPrimary },
});
