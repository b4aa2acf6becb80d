import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../theme';
import { useDialogTitleRef } from '../../widgets/layout/dialogTitle';
import type { MaterialIconName } from '../../widgets/materialIcon';

/** A dialog's title with its icon in front; a screen reader's focus goes to it when the dialog opens. */
export function DialogHeading({
  icon,
  iconColor,
  title,
  style,
}: {
  icon: MaterialIconName;
  iconColor: string;
  title: string;
  /** Set by Paper's dialog on its first child: the room above the title. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <Text
        ref={useDialogTitleRef<ComponentRef<typeof Text>>()}
        style={styles.title}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { marginLeft: 12, fontSize: 20, fontWeight: '700', color: colors.text, flexShrink: 1 },
});
