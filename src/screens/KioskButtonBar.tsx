import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AppConfig } from '../models/AppConfig';
import { parseColor } from '../utils/colorParsing';
import { isLargeText, LARGE_TEXT_CONTRAST, readableOn, TEXT_CONTRAST } from '../utils/contrast';
import { homeButtonIcon } from '../utils/icons';
import { TOUCH_TARGET } from '../widgets/touchTarget';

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
  /** Drawn beside the buttons, at the end of their row (the kiosk's status dot). */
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
      {/* An empty slot on the left as wide as the dot's keeps the buttons centred; on a narrow
          screen it gives its room up first. */}
      {children ? <View style={styles.balancingSlot} /> : null}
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
      {children ? <View style={styles.dotSlot}>{children}</View> : null}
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
  const hasText = label !== '';
  // The configured text colour, unless it cannot be read on the configured button colour.
  const drawnColor = readableOn(
    backgroundColor,
    foregroundColor,
    isLargeText(textSize, BUTTON_TEXT_WEIGHT) ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST,
  );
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
        <ActivityIndicator size={textSize} color={drawnColor} />
      ) : (
        <MaterialIcons name={icon} size={textSize} color={drawnColor} />
      )}
      {hasText && !isBusy ? (
        <Text style={[styles.kioskButtonText, { color: drawnColor, fontSize: textSize }]}>{label}</Text>
      ) : null}
    </Pressable>
  );
}

const BUTTON_TEXT_WEIGHT = 700;
// The status dot's 16 dp and the 8 dp between it and the buttons.
const DOT_SLOT = 24;

const styles = StyleSheet.create({
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
  },
  buttonGap: { width: 16 },
  balancingSlot: { width: DOT_SLOT, flexShrink: 1 },
  dotSlot: { width: DOT_SLOT, alignItems: 'flex-end' },
  kioskButton: {
    // An icon alone in a small text size would be narrower than a finger.
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  kioskButtonText: { fontWeight: BUTTON_TEXT_WEIGHT },
});
