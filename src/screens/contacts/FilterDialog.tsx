/*
 * Draws the filter dialog from the lists and applied filters carried by its dialog object, and
 * holds the user's changes in two pieces of local state. Presses on the rows and "Clear All" touch
 * only that state. "Apply" passes both pieces to onApply in one call, while "Cancel" and
 * dismissing call onCancel without them. The add, edit and delete buttons go straight to the
 * administration callbacks and do not pass the pending choices on.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { log } from '../../core/log';
import type { ContactGroup, ContactStatus } from '../../models/LoginModel';
import { colors } from '../../theme';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { BoundedDialog } from '../../widgets/layout/BoundedDialog';
import { ChoiceRow } from './ChoiceRow';
import type { ContactsDialog } from './contactsDialogs';
import { EMPTY_SELECTION, toggleKey, type Selection } from './contactSelection';
import { DialogHeading } from './DialogHeading';
import { materialIcon } from '../../widgets/materialIcon';
import { touchTargetStyles } from '../../widgets/touchTarget';

/**
 * Picks the filter member out of the dialog union by its kind, so the fields used here follow the
 * union's declaration.
 */
type FilterDialogState = Extract<ContactsDialog, { kind: 'filter' }>;

/** Where the filter dialog hands over to the administration dialogs; it closes itself first. */
export interface FilterAdministration {
  /**
   * addGroup and addStatus are handed to their buttons as bare references, so an implementation
   * must not rely on "this"; the edit and delete methods are called on the object.
   */
  addGroup(): void;
  editGroup(group: ContactGroup): void;
  deleteGroup(group: ContactGroup): void;
  addStatus(): void;
  editStatus(status: ContactStatus): void;
  deleteStatus(status: ContactStatus): void;
}

/**
 * Which groups (any number) and which status (at most one) the Business tab lists. Works on copies:
 * nothing reaches the controller before "Apply". A filter id that is no longer listed is kept until
 * it is cleared.
 */
export function FilterDialog({
  dialog,
  administration,
  onCancel,
  onApply,
}: {
  dialog: FilterDialogState;
  administration: FilterAdministration;
  onCancel: () => void;
  /**
   * Receives the complete new choice, not the difference from the old one: an empty set means no
   * group and undefined means no status.
   */
  onApply: (groupIds: Selection, statusId: string | undefined) => void;
}) {
  // Both lists are read from the dialog on every render, unlike the filters below. The row keys
  // join index and id, so a repeated id still gives distinct keys: '3' listed twice becomes "0:3"
  // and "1:3", and both rows show the same checked state.
  const { groups, statuses } = dialog;
  // The initial value is read on the first render only, so a later change of dialog.groupFilter
  // does not show here. The state starts as the dialog's own set, not a copy. An update must
  // therefore supply another set: changing this one in place would alter the dialog's data before
  // "Apply", and React would see the same reference and could skip the render.
  const [pendingGroups, setPendingGroups] = useState<Selection>(dialog.groupFilter);
  // Undefined stands for the "None" row. With '9' applied and only '1' and '2' listed, no radio is
  // checked, yet "Apply" still passes '9' on.
  const [pendingStatus, setPendingStatus] = useState(dialog.statusId);

  const toggleGroup = (groupId: string) => {
    // The updater form works on the latest set, so two presses before the next render both count.
    // Starting from '3', a press on '7' gives '3' and '7', and a press on '3' then leaves '7'.
    setPendingGroups((current) => toggleKey(current, groupId));
    // The counts are the lengths of the two lists on offer, not the number of entries chosen.
    log(`🔍 FILTER: Group selection changed. Groups: ${groups.length}, Statuses: ${statuses.length}`);
  };

  // visible is constantly true, so the dialog shows for as long as its parent renders it.
  // Unmounting drops the pending choices, and the next mount starts again from the filters in its
  // dialog object.
  return (
    <Portal>
      <BoundedDialog
        title="Filter Contacts"
        visible
        onDismiss={onCancel}
        preferredWidth={ninetyPercent}
        style={styles.dialog}
      >
        <DialogHeading icon="filter-list" iconColor={colors.primary} title="Filter Contacts" />
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <SectionHeader title="Groups" actionLabel="Add Group" onAction={administration.addGroup} />
            {groups.length === 0 ? (
              <Text style={styles.none}>No groups yet. Add a new group to organize your contacts.</Text>
            ) : (
              groups.map((group, index) => (
                <ChoiceRow
                  key={`${index}:${group.groupId}`}
                  kind="check"
                  title={group.name}
                  checked={pendingGroups.has(group.groupId)}
                  onPress={() => toggleGroup(group.groupId)}
                  trailing={
                    <EditAndDelete
                      noun="group"
                      name={group.name}
                      onEdit={() => administration.editGroup(group)}
                      onDelete={() => administration.deleteGroup(group)}
                    />
                  }
                />
              ))
            )}
            <SectionHeader title="Statuses" actionLabel="Add Status" onAction={administration.addStatus} />
            {statuses.length === 0 ? (
              <Text style={styles.none}>No statuses yet. Add a new status to categorize your contacts.</Text>
            ) : (
              <>
                <ChoiceRow
                  kind="radio"
                  title="None (Clear filter)"
                  titleStyle={styles.italic}
                  checked={pendingStatus === undefined}
                  onPress={() => setPendingStatus(undefined)}
                />
                {statuses.map((status, index) => (
                  <ChoiceRow
                    key={`${index}:${status.statusId}`}
                    kind="radio"
                    title={status.name}
                    checked={pendingStatus === status.statusId}
                    onPress={() => setPendingStatus(status.statusId)}
                    trailing={
                      <EditAndDelete
                        noun="status"
                        name={status.name}
                        onEdit={() => administration.editStatus(status)}
                        onDelete={() => administration.deleteStatus(status)}
                      />
                    }
                  />
                ))}
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <TextButton onPress={onCancel} color={colors.textMuted}>
            Cancel
          </TextButton>
          <TextButton
            onPress={() => {
              // Replacing the whole set also drops ids that have no row. For a group no longer
              // listed this is the only way to clear it within the dialog, as there is no row to
              // press. EMPTY_SELECTION is an imported constant, so it must never be changed in
              // place.
              setPendingGroups(EMPTY_SELECTION);
              setPendingStatus(undefined);
            }}
            color={colors.errorStrong}
          >
            Clear All
          </TextButton>
          <FilledButton color={colors.primary} onPress={() => onApply(pendingGroups, pendingStatus)}>
            Apply
          </FilledButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}

// Nine tenths of a phone's width; a tablet's dialog stops at the maximum.
const ninetyPercent = (windowWidth: number) => windowWidth * 0.9;

/**
 * Drawn above its section even when the list is empty, so that a first group or status can be
 * added from here.
 */
function SectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <TextButton icon={materialIcon('add')} color={colors.primary} onPress={onAction} compact>
        {actionLabel}
      </TextButton>
    </View>
  );
}

/** The edit and delete buttons of a group or status, named with it ("Edit group VIP"). */
function EditAndDelete({
  noun,
  name,
  onEdit,
  onDelete,
}: {
  noun: string;
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The buttons show only an icon, so the label is all a screen reader has to tell them apart;
  // without the name, the buttons of every row would sound alike.
  return (
    <>
      <IconButton
        icon={materialIcon('edit')}
        size={20}
        style={touchTargetStyles.iconButton}
        onPress={onEdit}
        accessibilityLabel={`Edit ${noun} ${name}`}
      />
      <IconButton
        icon={materialIcon('delete')}
        iconColor={colors.error}
        size={20}
        style={touchTargetStyles.iconButton}
        onPress={onDelete}
        accessibilityLabel={`Delete ${noun} ${name}`}
      />
    </>
  );
}

/**
 * The height limit makes a long list scroll between the heading and the buttons. The scroll area
 * drops its side padding and the content brings its own 16, so the scrolling region spans the
 * dialog's full width. The actions may wrap, which keeps three buttons usable on a narrow screen.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderColor: colors.border },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  none: { fontStyle: 'italic', color: colors.textMuted, paddingVertical: 8 },
  italic: { fontStyle: 'italic' },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
});
