import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { remoteMessage } from '../controllers/remoteMessage';
import { useObserved } from '../core/registry';
import { colors } from '../theme';
import { TOUCH_TARGET } from '../widgets/touchTarget';
import { useAnnouncement } from '../widgets/useAnnouncement';

/**
 * The message the shop's office sent, over the top of the kiosk's page until its time is up. It
 * is no dialog: the page, the kiosk buttons and the back key stay within reach around it, and a
 * screen reader reads it out as it appears.
 */
export function KioskMessage() {
  const message = useObserved(remoteMessage, (store) => store.current);
  // Said as it appears on Android; the browser reads the alert out.
  useAnnouncement(message?.text, message?.id);
  if (!message) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View key={message.id} style={styles.banner} accessibilityRole="alert">
        <MaterialIcons
          name="campaign"
          size={28}
          color={colors.surface}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <Text style={styles.text}>{message.text}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss message"
          onPress={() => remoteMessage.dismiss()}
          style={styles.dismiss}
        >
          <MaterialIcons
            name="close"
            size={24}
            color={colors.surface}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the countdown badge, which keeps the top corner.
  layer: { position: 'absolute', top: 64, left: 16, right: 16, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.text,
    elevation: 6,
  },
  text: { flex: 1, color: colors.surface, fontSize: 20, lineHeight: 28, paddingVertical: 6 },
  dismiss: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
