/*
 * Draws a bottom sheet for one contact, with its avatar and name above a scrolling list of
 * actions. Configured entries come first in the order given, then the two fixed actions. Each row
 * only calls back; the sheet does not close itself, so the caller removes it after a choice. A
 * downward drag reports a close through the same callback as the sheet's own dismissal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { BusinessContactsMenuItem } from '../../models/AppConfig';
import type { BusinessContact } from '../../models/LoginModel';
import { colors } from '../../theme';
import { businessContactMenuIcon } from '../../utils/icons';
import type { PhoneRules } from '../../utils/phoneRules';
import { ModalSheet } from '../../widgets/layout/ModalSheet';
import { avatarText, ContactAvatar } from './ContactAvatar';
import { shownBusinessContact } from './contactsTexts';
import type { MaterialIconName } from '../../widgets/materialIcon';

// A downward drag this long closes the sheet.
const SWIPE_CLOSE_DISTANCE = 60;

/** The per-contact menu from the bottom: the configured pages about the contact, then its groups and status. */
export function BusinessContactMenuSheet({
  contact,
  phoneRules,
  entries,
  onClose,
  onOpenEntry,
  onManageGroups,
  onChangeStatus,
}: {
  contact: BusinessContact;
  /** The rules its phone is shown by, as its row shows it. */
  phoneRules: PhoneRules;
  entries: readonly BusinessContactsMenuItem[];
  onClose: () => void;
  onOpenEntry: (entry: BusinessContactsMenuItem) => void;
  onManageGroups: () => void;
  onChangeStatus: () => void;
}) {
  // The responder is rebuilt only when onClose changes, so a caller passing a stable function
  // keeps the same handlers across redraws, even in the middle of a drag.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only once it moves down more than 8 and more down than sideways, so plain
        // taps still reach the rows. A move of 20 down and 5 across is claimed; 20 down and 25
        // across is not.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Judged at release by the net distance: 61 closes, exactly 60 does not, and dragging
          // back up before letting go cancels the close.
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  // The title may itself be the phone number; the header then leaves out the second line so the
  // number does not show twice.
  const { title, phone } = shownBusinessContact(contact, phoneRules);
  return (
    <ModalSheet
      title={title}
      visible
      onClose={onClose}
      dismissLabel="Close menu"
      gestures={swipe.panHandlers}
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <ContactAvatar text={avatarText(contact.name, 'Unknown')} />
        <View style={styles.headerTexts}>
          <Text style={styles.name}>{title}</Text>
          {phone !== '' && title !== phone ? <Text style={styles.phone}>{phone}</Text> : null}
        </View>
      </View>
      {/* The contact stays in view; however many pages are configured, the rows scroll under it. */}
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
        {entries.map((entry, index) => (
          <SheetRow
            key={`${index}:${entry.title}`}
            icon={businessContactMenuIcon(entry.icon)}
            iconColor={colors.primary}
            title={entry.title}
            onPress={() => onOpenEntry(entry)}
          />
        ))}
        {entries.length > 0 ? <Divider testID="menu-divider" /> : null}
        <SheetRow icon="group" iconColor={colors.primary} title="Manage Groups" onPress={onManageGroups} />
        <SheetRow icon="label" iconColor={colors.success} title="Change Status" onPress={onChangeStatus} />
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * One action row. The label on the pressable makes a screen reader announce the row as a single
 * menu item named by its title.
 */
function SheetRow({
  icon,
  iconColor,
  title,
  onPress,
}: {
  /**
   * Configured entries get theirs through businessContactMenuIcon; the fixed actions name theirs
   * directly.
   */
  icon: MaterialIconName;
  iconColor: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="menuitem" accessibilityLabel={title}>
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <Text style={styles.rowTitle}>{title}</Text>
    </Pressable>
  );
}

/**
 * The rows do not grow but may shrink: a short list keeps the sheet low, and a long one gives way
 * to the header and scrolls.
 */
const styles = StyleSheet.create({
  rows: { flexGrow: 0, flexShrink: 1 },
  rowsContent: { paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#CCCCCC',
    marginVertical: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  headerTexts: { marginLeft: 12, flex: 1 },
  name: { fontSize: 18, fontWeight: '600', color: colors.text },
  phone: { color: colors.textMuted, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowTitle: { marginLeft: 16, fontSize: 16, color: colors.text },
});
