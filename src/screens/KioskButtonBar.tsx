/*
 * Draws the kiosk's home and start-over buttons in a row laid over the bottom of the page, with
 * visibility, texts, sizes, icons and colours taken from the settings. The bar keeps no state: its
 * parent says when the home operation is running and receives the presses. Both buttons go through
 * one shared component, which swaps its icon and text for a progress indicator while busy.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AppConfig } from '../models/AppConfig';
import { parseColor } from '../utils/colorParsing';
import { homeButtonIcon } from '../utils/icons';

export interface KioskButtonBarProps {
  config: AppConfig;
  /** The home operation is under way: the home button is disabled and shows a progress indicator. */
  isHomeLoading: boolean;
  /**
   * Not called while isHomeLoading is true, because the button is disabled then. The start-over
   * button stays usable during that time.
   */
  onHomePressed: () => void;
  onStartOverPressed: () => void;
  /** Drawn after the buttons, in the same bar. */
  children?: ReactNode;
}

/** The home tab's bar of big buttons over the bottom of the page, drawn as the screen settings say. */
export function KioskButtonBar({
  config,
  isHomeLoading,
  onHomePressed,
  onStartOverPressed,
  children,
}: KioskButtonBarProps) {
  return (
    <View style={[styles.buttonBar, { backgroundColor: parseColor(config.btnsBarBackgroundColor) }]}>
      {config.showHomeBtn ? (
        <KioskButton
          label={config.homeBtnText}
          accessibilityLabel={config.homeBtnText || 'Home'}
          icon={homeButtonIcon(config.homeBtnIcon)}
          textSize={config.homeBtnTextSize}
          backgroundColor={parseColor(config.homeBtnBackgroundColor)}
          foregroundColor={parseColor(config.homeBtnTxtColor)}
          isBusy={isHomeLoading}
          onPress={onHomePressed}
        />
      ) : null}
      {config.showHomeBtn && config.showStartOverBtn ? <View style={styles.buttonGap} /> : null}
      {config.showStartOverBtn ? (
        <KioskButton
          label={config.startOverBtnText}
          accessibilityLabel={config.startOverBtnText || 'Start over'}
          icon={homeButtonIcon(config.startBtnIcon)}
          textSize={config.startOverBtnTextSize}
          backgroundColor={parseColor(config.startOverBtnBackgroundColor)}
          foregroundColor={parseColor(config.startOverBtnTxtColor)}
          isBusy={false}
          onPress={onStartOverPressed}
        />
      ) : null}
      {children}
    </View>
  );
}

interface KioskButtonProps {
  /**
   * May be empty: the button then shows its icon alone, with 16 instead of 24 of padding at the
   * sides.
   */
  label: string;
  /**
   * Must not be empty, as an icon-only button has no text for a screen reader. The bar falls back
   * to "Home" and "Start over" when the configured text is empty.
   */
  accessibilityLabel: string;
  icon: ReturnType<typeof homeButtonIcon>;
  /**
   * Sizes the icon and the progress indicator as well as the text.
   */
  textSize: number;
  backgroundColor: string;
  foregroundColor: string;
  /** Disabled, with a progress indicator in place of the icon and no text. */
  isBusy: boolean;
  onPress: () => void;
}

function KioskButton({
  label,
  accessibilityLabel,
  icon,
  textSize,
  backgroundColor,
  foregroundColor,
  isBusy,
  onPress,
}: KioskButtonProps) {
  // Depends on the label and not on isBusy, so the side padding stays the same while the text is
  // hidden.
  const hasText = label !== '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={isBusy}
      aria-busy={isBusy}
      disabled={isBusy}
      onPress={onPress}
      style={[styles.kioskButton, { backgroundColor, paddingHorizontal: hasText ? 24 : 16 }]}
    >
      {isBusy ? (
        <ActivityIndicator size={textSize} color={foregroundColor} />
      ) : (
        <MaterialIcons name={icon} size={textSize} color={foregroundColor} />
      )}
      {hasText && !isBusy ? (
        <Text style={[styles.kioskButtonText, { color: foregroundColor, fontSize: textSize }]}>{label}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The bar is taken out of the layout flow and covers the page beneath it instead of shrinking it.
 * Its height follows from the buttons plus 12 above and below, so larger text sizes cover more of
 * the page. A child with an absolute position is placed against this bar.
 */
const styles = StyleSheet.create({
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  buttonGap: { width: 16 },
  kioskButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  kioskButtonText: { fontWeight: '700' },
});
