import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { BusinessContact } from '../../models/LoginModel';
import { accentWithOpacity, colors } from '../../theme';
import { avatarText } from './ContactAvatar';
import { ContactRow } from './ContactRow';
import type { ContactsScreenModel } from './ContactsScreenModel';
import { NO_PHONE_NUMBER, shownOfTotalText } from './contactsTexts';
import { businessContactKey } from './contactSelection';
import { EmptyState } from './EmptyState';
import { LIST_WINDOW, rowLayout } from './listLayout';
import { ListErrorState } from './ListErrorState';
import { ListLoadingState } from './ListLoadingState';
import { materialIcon } from './materialIcon';
import { SearchField } from './SearchField';
import { SelectAllButton } from './SelectAllButton';
import { useObserved } from './useObserved';

/** The entity's business contacts after the filters, with search, selection and the bulk actions. */
export function BusinessContactsTab({
  model,
  onOpenAccount,
}: {
  model: ContactsScreenModel;
  /** Takes a user without a login to the account tab, where the login happens. */
  onOpenAccount: () => void;
}) {
  useObserved(model);
  const contacts = model.contacts;
  const list = model.businessContactList;
  const selection = model._selectedBusinessContacts;
  const busy = model.busyBusinessContacts;
  const login = model._isLoggedIn ? model._loginData : undefined;

  const keyOf = useCallback((contact: BusinessContact) => list.keyOf(contact) ?? contact.phone, [list]);
  const openMenu = useCallback(
    (key: string) => {
      const contact = list.byKey.get(key);
      if (contact) model.business._showBusinessContactMenu(contact);
    },
    [list, model],
  );
  const renderRow = useCallback<ListRenderItem<BusinessContact>>(
    ({ item }) => {
      const key = keyOf(item);
      return (
        <ContactRow
          rowKey={key}
          title={item.name}
          subtitle={item.phone || NO_PHONE_NUMBER}
          avatar={avatarText(item.name, 'Unknown')}
          selected={selection.has(key)}
          disabled={item.phone === ''}
          busy={busy.has(businessContactKey(item))}
          onToggle={model._toggleBusinessContactSelection}
          onMore={openMenu}
        />
      );
    },
    [keyOf, selection, busy, model, openMenu],
  );

  if (!model._hasCheckedLogin) return <ListLoadingState />;
  const failure = model.listsFailure;
  if (failure !== undefined)
    return <ListErrorState reason={failure} onRetry={() => void model.retryLoading()} />;
  if (!login) {
    return (
      <EmptyState
        icon="business"
        title="Business Contacts"
        line="Login via the website to view your business contacts"
      >
        <Button mode="contained" buttonColor={colors.accent} textColor="#FFFFFF" onPress={onOpenAccount}>
          Go to Account
        </Button>
      </EmptyState>
    );
  }
  if (!model.isBusinessListKnown) return <ListLoadingState />;
  const filtered = contacts.filteredBusinessContacts;
  const filtering = contacts.hasActiveFilters;
  if (filtered.length === 0 && !filtering) {
    return (
      <EmptyState
        icon="business"
        title="No Business Contacts"
        line="Your business contacts will appear here"
      />
    );
  }

  const shown = model.shownBusinessContacts;
  const searching = model._searchQuery !== '';
  const selectedCount = model._selectedBusinessContactCount;
  const clearFilters = () => contacts.clearFilters();

  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <SearchField
          hint="Search business contacts..."
          text={model.searchText}
          onChangeText={(text) => model._onSearchChanged(text)}
          onClear={() => model._clearSearch()}
        />
        <IconButton
          icon={materialIcon('filter-list')}
          iconColor={filtering ? colors.accent : colors.textMuted}
          mode="outlined"
          style={[styles.filterButton, filtering && styles.filterButtonActive]}
          onPress={() => void model.business._openFilterDialog()}
          accessibilityLabel="Filter contacts"
        />
      </View>
      {filtering ? (
        <View style={styles.banner}>
          <MaterialIcons name="filter-alt" size={18} color={colors.accent} />
          <Text style={styles.bannerText}>Filters active</Text>
          <Button compact textColor={colors.accent} onPress={clearFilters}>
            Clear
          </Button>
        </View>
      ) : null}
      <View style={styles.header}>
        <View style={styles.counts}>
          {selectedCount > 0 ? <Text style={styles.selectedCount}>{`${selectedCount} selected`}</Text> : null}
          {searching ? (
            <Text style={styles.shownCount}>{shownOfTotalText(shown.length, filtered.length)}</Text>
          ) : null}
        </View>
        <SelectAllButton
          selectedCount={selectedCount}
          canSelectAll={shown.some((contact) => model.isSelectableBusinessContact(contact))}
          onSelectAll={() => model._selectAllBusinessContacts()}
          onDeselectAll={() => model._deselectAllBusinessContacts()}
        />
      </View>
      {selectedCount > 0 ? (
        <View style={styles.bulkActions}>
          <Button
            mode="contained"
            icon={materialIcon('group-add')}
            buttonColor={colors.accent}
            textColor="#FFFFFF"
            style={styles.bulkButton}
            onPress={() => model.business._showAddToGroupDialog()}
          >
            Add to Group
          </Button>
          <Button
            mode="contained"
            icon={materialIcon('label')}
            buttonColor={colors.success}
            textColor="#FFFFFF"
            style={styles.bulkButton}
            onPress={() => model.business._showChangeStatusDialog()}
          >
            Change Status
          </Button>
        </View>
      ) : null}
      {shown.length > 0 ? (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderRow}
          extraData={selection}
          getItemLayout={rowLayout}
          {...LIST_WINDOW}
        />
      ) : (
        <NoBusinessContactsShown filtering={filtering} searching={searching} onClearFilters={clearFilters} />
      )}
    </View>
  );
}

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
        <Button mode="contained" buttonColor={colors.accent} textColor="#FFFFFF" onPress={onClearFilters}>
          Clear Filters
        </Button>
      </EmptyState>
    );
  }
  if (searching) {
    return (
      <EmptyState icon="search-off" title="No business contacts found" line="Try a different search term" />
    );
  }
  return (
    <EmptyState icon="search-off" title="No business contacts" line="Add some contacts to get started" />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  filterButton: { marginLeft: 8, borderColor: colors.border, borderRadius: 8 },
  filterButtonActive: { borderColor: colors.accent, backgroundColor: accentWithOpacity(0.1) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: accentWithOpacity(0.1),
  },
  bannerText: { flex: 1, marginLeft: 8, color: colors.accent, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  counts: { flex: 1 },
  selectedCount: { color: colors.accent, fontWeight: '600' },
  shownCount: { color: colors.textMuted, fontSize: 12 },
  bulkActions: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  bulkButton: { flex: 1, marginHorizontal: 4 },
});
