import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { accentWithOpacity, colors } from '../../theme';
import { TOUCH_TARGET } from '../../widgets/touchTarget';
import { ContactAvatar } from './ContactAvatar';
import { SelectionMark } from './SelectionMark';

const MORE_RIPPLE = { borderless: true, radius: TOUCH_TARGET / 2 } as const;

/** Rows have one height, so long lists can be laid out without measuring. */
export const CONTACT_ROW_HEIGHT = 72;

export interface ContactRowProps {
  rowKey: string;
  title: string;
  subtitle: string | undefined;
  /** Why the contact cannot be ticked ("No phone number"), read out after its name; the subtitle shows it. */
  notice?: string;
  avatar: string;
  selected: boolean;
  /** The contact cannot be ticked, as one without a phone number cannot be uploaded or updated. */
  disabled?: boolean;
  /** An update of the contact runs: the row shows it, and it cannot be ticked or opened meanwhile. */
  busy?: boolean;
  onToggle: (rowKey: string) => void;
  /** Opens the contact's menu; rows without it have no "more" button. */
  onMore?: (rowKey: string) => void;
}

/** A contact in a list: a tap anywhere on it ticks or unticks it. Redrawn only when its props change. */
export const ContactRow = memo(function ContactRow({
  rowKey,
  title,
  subtitle,
  notice,
  avatar,
  selected,
  disabled = false,
  busy = false,
  onToggle,
  onMore,
}: ContactRowProps) {
  const inactive = disabled || busy;
  // A contact without a name is read by the line under it: its phone, and the notice it shows.
  const spokenName = title !== '' ? title : (subtitle ?? '');
  const label = title !== '' && notice ? `${title}, ${notice}` : spokenName;
  return (
    <Pressable
      onPress={() => onToggle(rowKey)}
      disabled={inactive}
      accessibilityRole="checkbox"
      // The browser build drops accessibilityState; aria-checked and aria-disabled reach both platforms.
      aria-checked={selected}
      aria-disabled={inactive}
      aria-busy={busy}
      accessibilityLabel={label}
      style={[styles.row, selected && styles.selected]}
    >
      <View style={inactive && styles.inactiveMark}>
        <SelectionMark kind="check" checked={selected} />
      </View>
      <View style={styles.avatar}>
        <ContactAvatar text={avatar} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.busy}
          accessibilityLabel={`Updating ${spokenName}`}
        />
      ) : onMore ? (
        // A plain glyph button: a list draws a screenful of these at every keystroke.
        <Pressable
          onPress={() => onMore(rowKey)}
          accessibilityRole="button"
          accessibilityLabel={`More actions for ${spokenName}`}
          android_ripple={MORE_RIPPLE}
          style={styles.more}
        >
          <MaterialIcons name="more-vert" size={24} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: CONTACT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: accentWithOpacity(0.1) },
  avatar: { marginHorizontal: 12 },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 16 },
  subtitle: { color: colors.textMuted, fontSize: 14, marginTop: 2 },
  inactiveMark: { opacity: 0.4 },
  // The "more" button and the spinner that stands in for it take the same place, so the texts keep theirs.
  more: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  busy: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 },
});
