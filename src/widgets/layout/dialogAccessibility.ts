import type { ViewProps } from 'react-native';

import { announce, moveAccessibilityFocus } from '../../navigator/accessibilityFocus';

// Android: the screens under a dialog are hidden from TalkBack while it is open (ScreensUnderModals),
// so its focus cannot wander out, and Paper's dialog takes the back key as the layer does.

/** Props of the view that holds a dialog's content (nothing more is needed on Android). */
export function dialogProps(_title: string): ViewProps {
  return {};
}

/** Props of a sheet's Modal (its own window on Android says what it is). */
export function sheetProps(_title: string): ViewProps {
  return {};
}

/** A dialog that opens: TalkBack's focus goes to its title, or the title is said. */
export function focusDialog({
  title,
  titleView,
}: {
  dialog: unknown;
  title: string;
  titleView: unknown;
}): void {
  if (!moveAccessibilityFocus(titleView)) announce(title);
}

/** Keeps the keyboard in the dialog; TalkBack is kept there by the screens' hiding. Returns the removal. */
export function trapKeyboardFocus(_dialog: unknown, _isTop: () => boolean): () => void {
  return () => undefined;
}
