import { StyleSheet } from 'react-native';

/** The smallest box a finger can hit reliably: every control is at least this wide and tall. */
export const TOUCH_TARGET = 48;

export const touchTargetStyles = StyleSheet.create({
  /** An icon button's round box (Paper draws a 40 dp one). */
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
  /** The icon inside a text field, which focuses the field when tapped: the same box, centred on the icon. */
  fieldIcon: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
  /** A button's content row (Paper's is 40 dp tall, 38 in dialogs, and a short word narrower still). */
  button: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
});
