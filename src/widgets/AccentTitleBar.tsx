import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { materialIcon } from './materialIcon';
import { useAppbarTitleRef } from './useAppbarTitleRef';

const FOREGROUND = '#FFFFFF';

export interface AccentTitleBarProps {
  title: string;
  /** Shows the back arrow on the left. */
  onBack?: () => void;
  /** Shows the cancel icon on the right. */
  onClose?: () => void;
}

/** The title bar of the app's inner pages: a white title on the accent colour. */
export function AccentTitleBar({ title, onBack, onClose }: AccentTitleBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack ? <Appbar.BackAction color={FOREGROUND} onPress={onBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content
        title={title}
        titleRef={useAppbarTitleRef()}
        color={FOREGROUND}
        titleStyle={styles.title}
      />
      {onClose ? (
        <Appbar.Action
          icon={materialIcon('cancel')}
          color={FOREGROUND}
          onPress={onClose}
          accessibilityLabel="Close"
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent },
  title: { fontWeight: '600' },
});
