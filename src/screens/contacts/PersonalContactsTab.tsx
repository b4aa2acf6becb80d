import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { DeviceContact } from '../../platform/addressBook/types';
import { accentWithOpacity, colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { avatarText } from './ContactAvatar';
import { ContactRow } from './ContactRow';
import type { ContactsScreenModel } from './ContactsScreenModel';
import { NO_PHONE_NUMBER, shownOfTotalText } from './contactsTexts';
import { EmptyState } from './EmptyState';
import { LIST_WINDOW, rowLayout } from './listLayout';
import { ListErrorState } from './ListErrorState';
import { ListLoadingState } from './ListLoadingState';
import { materialIcon } from './materialIcon';
import { SearchField } from './SearchField';
import { hasPhoneNumber } from './uploadRecords';
import { useObserved } from './useObserved';

/**
 * The device contacts not yet uploaded, with search, selection and the upload. The list is drawn
 * only once it is complete: until the business contacts are known, nobody can tell who is uploaded.
 */
export function PersonalContactsTab({ model }: { model: ContactsScreenModel }) {
  useObserved(model);
  const contacts = model.contacts;
  const list = model.deviceContactList;
  const selection = model._selectedContacts;

  const keyOf = useCallback((contact: DeviceContact) => list.keyOf(contact) ?? contact.id, [list]);
  const renderRow = useCallback<ListRenderItem<DeviceContact>>(
    ({ item }) => {
      const key = keyOf(item);
      const uploadable = hasPhoneNumber(item);
      return (
        <ContactRow
          rowKey={key}
          title={item.displayName}
          subtitle={uploadable ? item.phones[0]?.number : NO_PHONE_NUMBER}
          avatar={avatarText(item.displayName, '?')}
          selected={selection.has(key)}
          disabled={!uploadable}
          onToggle={model._toggleContactSelection}
        />
      );
    },
    [keyOf, selection, model],
  );

  if (contacts.isLoading) return <ListLoadingState />;
  const failure = model.listsFailure;
  if (failure !== undefined)
    return <ListErrorState reason={failure} onRetry={() => void model.retryLoading()} />;
  if (contacts.errorMessage !== undefined) {
    return <ListErrorState reason={contacts.errorMessage} onRetry={() => void model._loadContacts()} />;
  }
  if (!model.isPersonalListKnown) return <ListLoadingState />;
  if (contacts.filteredDeviceContacts.length === 0) {
    return (
      <EmptyState
        icon="people"
        title="No Contacts Found"
        line="Your device contacts (excluding business contacts) will appear here"
      />
    );
  }

  const shown = model.shownLocalContacts;
  const searching = model._searchQuery !== '';
  const selectedCount = model._selectedCount;
  const hasLogin = model._isLoggedIn && model._loginData !== undefined;

  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <SearchField
          hint="Search contacts..."
          text={model.searchText}
          onChangeText={(text) => model._onSearchChanged(text)}
          onClear={() => model._clearSearch()}
        />
      </View>
      <View style={styles.header}>
        <View style={styles.counts}>
          {selectedCount > 0 ? <Text style={styles.selectedCount}>{`${selectedCount} selected`}</Text> : null}
          {searching ? (
            <Text style={styles.shownCount}>
              {shownOfTotalText(shown.length, contacts.filteredDeviceContacts.length)}
            </Text>
          ) : null}
        </View>
        <Button
          mode="contained"
          icon={materialIcon('add')}
          buttonColor={colors.success}
          textColor="#FFFFFF"
          disabled={!hasLogin}
          onPress={() => model.personal._openNewContactForm()}
          style={styles.headerButton}
        >
          New
        </Button>
        {selectedCount > 0 ? (
          <FilledButton
            icon={materialIcon('business')}
            loading={model._isSaving}
            busy={model._isSaving}
            color={colors.accent}
            onPress={() => void model.personal._saveSelectedContacts()}
            style={styles.headerButton}
          >
            {model._isSaving ? 'Saving...' : 'Save'}
          </FilledButton>
        ) : hasLogin ? (
          <Button
            mode="contained"
            icon={materialIcon('business')}
            disabled
            style={[styles.headerButton, styles.idleSave]}
            labelStyle={styles.idleSaveLabel}
          >
            Save
          </Button>
        ) : null}
      </View>
      {shown.length > 0 || !searching ? (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderRow}
          extraData={selection}
          getItemLayout={rowLayout}
          {...LIST_WINDOW}
        />
      ) : (
        <EmptyState icon="search-off" title="No contacts found" line="Try a different search term" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  counts: { flex: 1 },
  selectedCount: { color: colors.accent, fontWeight: '600' },
  shownCount: { color: colors.textMuted, fontSize: 12 },
  headerButton: { marginLeft: 8 },
  idleSave: { backgroundColor: accentWithOpacity(0.5) },
  idleSaveLabel: { color: '#FFFFFF' },
});
