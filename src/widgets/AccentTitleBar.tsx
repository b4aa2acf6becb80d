import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { materialIcon } from './materialIcon';
import { touchTargetStyles } from './touchTarget';
import { useAppbarTitleRef } from './useAppbarTitleRef';

const FOREGROUND = colors.onAccent;

export interface AccentTitleBarProps {
  title: string;
  /** Shows the back arrow on the left. */
  onBack?: () => void;
  /** Shows the cancel icon on the right. */
  onClose?: () => void;
}

/** The title bar of the app's inner pages: a dark amber title on the accent colour. */
export function AccentTitleBar({ title, onBack, onClose }: AccentTitleBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack ? (
        <Appbar.BackAction
          color={FOREGROUND}
          onPress={onBack}
          accessibilityLabel="Back"
          style={touchTargetStyles.iconButton}
        />
      ) : null}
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
          style={touchTargetStyles.iconButton}
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent },
  title: { fontWeight: '600' },
});
