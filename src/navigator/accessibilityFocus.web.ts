import type { ViewProps } from 'react-native';

// The preview: the keyboard focus is the screen reader's, and what changes on screen is read from
// the live regions it is drawn in (LIVE_REGION_PROPS).

/** The element that has the keyboard focus (and so the screen reader's), if any. */
export function currentFocus(): unknown {
  const focused = document.activeElement;
  return focused === document.body ? undefined : (focused ?? undefined);
}

/** Moves the keyboard focus to the element; false when there is none or it has left the document. */
export function moveAccessibilityFocus(target: unknown): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected || target.closest('[inert]')) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** Nothing to do: the view that shows `message` is drawn in a live region, which is read. */
export function announce(_message: string): void {}

/** Props of a view whose changing content a screen reader reads as it changes (a message, a progress text). */
export const LIVE_REGION_PROPS = { role: 'status', 'aria-live': 'polite' } as const satisfies ViewProps;

/** Props for a page's root view that tell `onUsed` each element that takes the keyboard focus in it. */
export function controlUseProps(onUsed: (control: unknown) => void): ViewProps {
  return { onFocus: (event) => onUsed(event.target) };
}

/** A page's root view is a region named by its title, and can itself take the focus when it opens. */
export function pageLabelProps(title: string | undefined): ViewProps {
  return title === undefined ? { tabIndex: -1 } : { tabIndex: -1, role: 'region', 'aria-label': title };
}

/** A page that opens takes the focus itself: it is read by its title, and Tab goes on from its top. */
export function focusPage({ page }: { page: unknown; heading: unknown; title: string | undefined }): void {
  moveAccessibilityFocus(page);
}
