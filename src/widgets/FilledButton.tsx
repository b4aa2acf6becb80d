import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme';
import { touchTargetStyles } from './touchTarget';

const FOREGROUND = colors.onPrimary;

/**
 * A filled button in its own colour (a strong tone) with white text, in a box a finger can hit.
 * While `busy` it is disabled but keeps its colour, so the small white progress circle it shows
 * stays visible (Paper would grey it out).
 */
export function FilledButton({
  color,
  busy = false,
  disabled = false,
  compact,
  style,
  contentStyle,
  labelStyle,
  ...props
}: Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'> & {
  color: string;
  busy?: boolean;
}) {
  return (
    <Button
      {...props}
      mode="contained"
      buttonColor={color}
      textColor={FOREGROUND}
      disabled={disabled || busy}
      compact={compact}
      style={[style, busy && { backgroundColor: color }]}
      contentStyle={[touchTargetStyles.button, contentStyle]}
      labelStyle={[compact && styles.compactLabel, labelStyle, busy && styles.busyLabel]}
    />
  );
}

const styles = StyleSheet.create({
  // Dialog actions make their buttons compact; a filled one still needs room around its word.
  compactLabel: { marginHorizontal: 16 },
  busyLabel: { color: FOREGROUND },
});
