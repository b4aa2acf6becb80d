/*
 * Draws the Business tab from the contacts screen's model. One function reduces the model to a
 * page state, and the tab component turns that state into a spinner, an error, a login request, an
 * empty notice or the full page. The parts of the full page read what they need through
 * useObserved and keep no state of their own: selection, filters and dialogs belong to the model,
 * and presses are passed back to it. Rows are identified by keys derived from the current list,
 * which link a row to its selection mark and its menu.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useDeferredValue } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { BusinessContact } from '../../models/LoginModel';
import { accentWithOpacity, colors } from '../../theme';
import { useObserved } from '../../core/registry';
import { avatarText } from './ContactAvatar';
import { ContactList } from './ContactList';
import { ContactRow } from './ContactRow';
import { BUSINESS_TAB, type ContactsScreenModel } from './ContactsScreenModel';
import { businessContactLines, shownBusinessContact } from './contactsTexts';
import { businessContactKey, keyedBusinessContacts } from './contactSelection';
import { EmptyState } from './EmptyState';
import { ListErrorState } from './ListErrorState';
import { ListLoadingState } from './ListLoadingState';
import { FilledButton } from '../../widgets/FilledButton';
import { materialIcon } from '../../widgets/materialIcon';
import { TextButton } from '../../widgets/TextButton';
import { TOUCH_TARGET } from '../../widgets/touchTarget';
import { SelectAllButton } from './SelectAllButton';
import { TabCounts } from './TabCounts';
import { TabSearchField } from './TabSearchField';
import { businessContacts, useTabContacts } from './useTabContacts';

/**
 * "checkingLogin" and "loading" look the same on screen; they are kept apart because they wait for
 * different things.
 */
type PageState = 'checkingLogin' | 'listsFailure' | 'noLogin' | 'loading' | 'empty' | 'list';

/**
 * The first match wins, so the order carries meaning. The login check comes first, or a user whose
 * login is still being checked would be asked to log in. A failure comes before the loading test,
 * or a load that failed before the list was known would show a spinner instead of the retry.
 */
function pageState(model: ContactsScreenModel): PageState {
  if (!model._hasCheckedLogin) return 'checkingLogin';
  if (model.listsFailure !== undefined) return 'listsFailure';
  // Both the flag and the login data are required: a flag without data still counts as no login.
  if (!(model._isLoggedIn ? model._loginData : undefined)) return 'noLogin';
  if (!model.isBusinessListKnown) return 'loading';
  const contacts = model.contacts;
  // Only an empty list without filters is "empty". With a filter that matches nothing the state
  // stays "list", which keeps the search row and the button that clears the filters. The search
  // plays no part here, so typing never swaps the page away.
  return contacts.filteredBusinessContacts.length === 0 && !contacts.hasActiveFilters ? 'empty' : 'list';
}

/** The entity's business contacts after the filters, with search, selection and the bulk actions. */
export const BusinessContactsTab = memo(function BusinessContactsTab({
  model,
  onOpenAccount,
}: {
  model: ContactsScreenModel;
  /** Takes a user without a login to the account tab, where the login happens. */
  onOpenAccount: () => void;
}) {
  // The state is a plain string, so model changes that lead to the same state give an equal value.
  const state = useObserved(model, pageState);
  // Read apart from the state, which only says that there is a failure; this holds the reason to
  // show.
  const failure = useObserved(model, (screen) => screen.listsFailure);
  switch (state) {
    case 'checkingLogin':
    case 'loading':
      return <ListLoadingState />;
    case 'listsFailure':
      return <ListErrorState reason={failure ?? ''} onRetry={() => void model.retryLoading()} />;
    case 'noLogin':
      return (
        <EmptyState
          icon="business"
          title="Business Contacts"
          line="Login via the website to view your business contacts"
        >
          <FilledButton color={colors.primary} onPress={onOpenAccount}>
            Go to Account
          </FilledButton>
        </EmptyState>
      );
    case 'empty':
      return (
        <EmptyState
          icon="business"
          title="No Business Contacts"
          line="Your business contacts will appear here"
        />
      );
    case 'list':
      return <BusinessPage model={model} />;
  }
});

/**
 * The search row and the counts stay whatever the list holds; the filter banner and the bulk
 * buttons come and go with the filters and the selection. The list comes last and gets the same
 * clearing function as the banner.
 */
function BusinessPage({ model }: { model: ContactsScreenModel }) {
  const filtering = useObserved(model, (screen) => screen.contacts.hasActiveFilters);
  // Reduced to yes or no: going from 2 to 3 selected contacts leaves it unchanged. The counts are
  // read by the parts that show them.
  const hasSelection = useObserved(model, (screen) => screen._selectedBusinessContactCount > 0);
  // Kept stable for one model, as it is handed down to the list as a prop.
  const clearFilters = useCallback(() => model.contacts.clearFilters(), [model]);
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <TabSearchField model={model} tab={BUSINESS_TAB} hint="Search business contacts..." />
        <IconButton
          icon={materialIcon('filter-list')}
          iconColor={filtering ? colors.primary : colors.textMuted}
          mode="outlined"
          style={[styles.filterButton, filtering && styles.filterButtonActive]}
          onPress={() => void model.business._openFilterDialog()}
          accessibilityLabel="Filter contacts"
        />
      </View>
      {filtering ? (
        <View style={styles.banner}>
          <MaterialIcons name="filter-alt" size={18} color={colors.primary} />
          <Text style={styles.bannerText}>Filters active</Text>
          <TextButton compact color={colors.primary} onPress={clearFilters}>
            Clear
          </TextButton>
        </View>
      ) : null}
      <View style={styles.header}>
        <TabCounts
          model={model}
          tab={BUSINESS_TAB}
          read={businessContacts}
          selectedCount={(screen) => screen._selectedBusinessContactCount}
        />
        <BusinessSelectAll model={model} />
      </View>
      {hasSelection ? (
        <View style={styles.bulkActions}>
          <FilledButton
            icon={materialIcon('group-add')}
            color={colors.primary}
            style={styles.bulkButton}
            onPress={() => model.business._showAddToGroupDialog()}
          >
            Add to Group
          </FilledButton>
          <FilledButton
            icon={materialIcon('label')}
            color={colors.successStrong}
            style={styles.bulkButton}
            onPress={() => model.business._showChangeStatusDialog()}
          >
            Change Status
          </FilledButton>
        </View>
      ) : null}
      <BusinessList model={model} filtering={filtering} onClearFilters={clearFilters} />
    </View>
  );
}

/**
 * Selecting all is offered when at least one shown contact can be selected, so a search or filter
 * that leaves no such contact turns it off.
 */
function BusinessSelectAll({ model }: { model: ContactsScreenModel }) {
  const selectedCount = useObserved(model, (screen) => screen._selectedBusinessContactCount);
  // Out of view the button cannot be pressed; it is worked out again when the tab is shown.
  const canSelectAll = useObserved(
    model,
    (screen) =>
      screen.currentTab === BUSINESS_TAB &&
      screen.shownBusinessContacts.some((contact) => screen.isSelectableBusinessContact(contact)),
  );
  // The model's functions are passed detached, so they have to work without the model as their
  // receiver.
  return (
    <SelectAllButton
      selectedCount={selectedCount}
      canSelectAll={canSelectAll}
      onSelectAll={model._selectAllBusinessContacts}
      onDeselectAll={model._deselectAllBusinessContacts}
    />
  );
}

/**
 * Turns the deferred rows into a drawn list and ties each row to its key. The same key marks the
 * selection, is given to the toggle, and leads from the menu button back to the contact.
 */
function BusinessList({
  model,
  filtering,
  onClearFilters,
}: {
  model: ContactsScreenModel;
  filtering: boolean;
  onClearFilters: () => void;
}) {
  // The rows follow a search as an update the next keystroke may interrupt, keyed by the list they came from.
  const {
    list: listed,
    shown,
    searching,
  } = useDeferredValue(useTabContacts(model, BUSINESS_TAB, businessContacts));
  // Built from the deferred list, not the model's newest one, so keys and rows belong to the same
  // update.
  const list = keyedBusinessContacts(listed);
  // Holds row keys, whereas the busy set below holds the result of businessContactKey. The two
  // kinds must not be mixed in the lookups.
  const selection = useObserved(model, (screen) => screen._selectedBusinessContacts);
  const busy = useObserved(model, (screen) => screen.busyBusinessContacts);
  const rules = useObserved(model, (screen) => screen.contacts.phoneRules);

  // A contact that is not in the keyed list falls back to its phone, so a row is never without a
  // key.
  const keyOf = useCallback((contact: BusinessContact) => list.keyOf(contact) ?? contact.phone, [list]);
  // Goes from the key back to the contact when pressed. If the key is no longer in the list,
  // nothing opens.
  const openMenu = useCallback(
    (key: string) => {
      const contact = list.byKey.get(key);
      if (contact) model.business._showBusinessContactMenu(contact);
    },
    [list, model],
  );
  // Selection, busy marks and phone rules are dependencies because the rows draw them; leaving one
  // out would keep rows drawn from an older value.
  const renderRow = useCallback<ListRenderItem<BusinessContact>>(
    ({ item }) => {
      const key = keyOf(item);
      // The display form of this one contact, hiding the outer "shown", which is the array of
      // rows. The avatar and the disabled test use the stored contact instead: one without a name
      // gets "Unknown" as avatar even if its title is a phone, and one without a phone cannot be
      // ticked.
      const shown = shownBusinessContact(item, rules);
      return (
        <ContactRow
          rowKey={key}
          title={shown.title}
          {...businessContactLines(shown)}
          avatar={avatarText(item.name, 'Unknown')}
          selected={selection.has(key)}
          disabled={item.phone === ''}
          busy={busy.has(businessContactKey(item))}
          onToggle={model._toggleBusinessContactSelection}
          onMore={openMenu}
        />
      );
    },
    [keyOf, selection, busy, model, openMenu, rules],
  );

  // Tests the deferred rows, so the notice changes together with the list and not ahead of it.
  if (shown.length === 0) {
    return (
      <NoBusinessContactsShown filtering={filtering} searching={searching} onClearFilters={onClearFilters} />
    );
  }
  return <ContactList contacts={shown} keyOf={keyOf} renderRow={renderRow} rowState={selection} />;
}

/**
 * Picks the reason for an empty list. An active filter goes before a search: with both a filter
 * and the search "zzz", the user is offered to clear the filters.
 */
function NoBusinessContactsShown({
  filtering,
  searching,
  onClearFilters,
}: {
  filtering: boolean;
  searching: boolean;
  onClearFilters: () => void;
}) {
  if (filtering) {
    return (
      <EmptyState icon="filter-alt-off" title="No contacts match filters" line="Try adjusting your filters">
        <FilledButton color={colors.primary} onPress={onClearFilters}>
          Clear Filters
        </FilledButton>
      </EmptyState>
    );
  }
  if (searching) {
    return (
      <EmptyState icon="search-off" title="No business contacts found" line="Try a different search term" />
    );
  }
  // Neither filter nor search is active. pageState already treats a list that is empty without
  // filters as its own page, so this covers the moment when the deferred rows lag behind the
  // model.
  return (
    <EmptyState icon="search-off" title="No business contacts" line="Add some contacts to get started" />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  // A whole target inside its 1 dp outline.
  filterButton: {
    width: TOUCH_TARGET + 2,
    height: TOUCH_TARGET + 2,
    marginLeft: 8,
    marginVertical: 0,
    borderColor: colors.border,
    borderRadius: 8,
  },
  filterButtonActive: { borderColor: colors.primary, backgroundColor: accentWithOpacity(0.1) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: accentWithOpacity(0.1),
  },
  bannerText: { flex: 1, marginLeft: 8, color: colors.primary, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  bulkActions: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  bulkButton: { flex: 1, marginHorizontal: 4 },
});
