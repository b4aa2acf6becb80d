import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

const FOREGROUND = '#FFFFFF';

/**
 * A filled button in its own colour with white text. While `busy` it is disabled but keeps its
 * colour, so the small white progress circle it shows stays visible (Paper would grey it out).
 */
export function BusyButton({
  color,
  busy = false,
  disabled = false,
  style,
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
      style={[style, busy && { backgroundColor: color }]}
      labelStyle={[labelStyle, busy && styles.busyLabel]}
    />
  );
}

const styles = StyleSheet.create({
  busyLabel: { color: FOREGROUND },
});
