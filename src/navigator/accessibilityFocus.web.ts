import type { ViewProps } from 'react-native';

// The preview: the keyboard focus is the screen reader's, and announcements go through one live
// region that stays in the document, so that each new text in it is read.

let liveRegion: HTMLElement | undefined;

function liveRegionElement(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion;
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.dataset.announcer = 'true';
  // Read out, never seen.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(region);
  liveRegion = region;
  return region;
}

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

/** Has the screen reader say `message`, without moving its focus. */
export function announce(message: string): void {
  if (message === '') return;
  const region = liveRegionElement();
  // The same text again is a new message too: it is read once the region has been emptied.
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = message;
  });
}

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
