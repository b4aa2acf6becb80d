import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

// Android: TalkBack follows a view-focused event to a view it can focus (a control, a text), and
// speaks what announceForAccessibility is given.

function isHostInstance(target: unknown): target is HostInstance & { isConnected?: boolean } {
  return typeof target === 'object' && target !== null;
}

/** Moves TalkBack's focus to the view; false when there is none or it has left the screen. */
export function moveAccessibilityFocus(target: unknown): boolean {
  if (!isHostInstance(target) || target.isConnected === false) return false;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return true;
}

/** Has the screen reader say `message`, without moving its focus. */
export function announce(message: string): void {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}

/**
 * Props of a view whose changing content a screen reader reads as it changes. Nothing on Android,
 * where such a text is announced as it appears (see useAnnouncement), so it is not said twice.
 */
export const LIVE_REGION_PROPS = {} as const satisfies ViewProps;

let lastUsed: unknown;

/**
 * Where the screen reader's focus is, as far as the app can tell: Android does not say, so this is
 * the control last activated through TalkBack (or a keyboard), which holds its focus.
 */
export function currentFocus(): unknown {
  return lastUsed;
}

/**
 * Props for a page's root view that tell `onUsed` each control used in it. A control that TalkBack
 * (or a keyboard) activates gets a click event, which passes the page's root on its way in; a plain
 * touch needs no focus to come back to.
 */
export function controlUseProps(
  onUsed: (control: unknown) => void,
): ViewProps & { onClickCapture: (event: { target: unknown }) => void } {
  // React Native's View takes click events (its own types leave them out).
  return {
    onClickCapture: (event) => {
      lastUsed = event.target;
      onUsed(event.target);
    },
  };
}

/** What a page's root view carries for screen readers besides its own content (nothing on Android). */
export function pageLabelProps(_title: string | undefined): ViewProps {
  return {};
}

/**
 * A page that opens: TalkBack's focus goes to its title, which TalkBack then reads; a page whose
 * title is not drawn (yet) has it said instead.
 */
export function focusPage({
  heading,
  title,
}: {
  page: unknown;
  heading: unknown;
  title: string | undefined;
}): void {
  if (!moveAccessibilityFocus(heading) && title !== undefined) announce(title);
}
