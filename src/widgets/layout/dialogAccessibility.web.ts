import type { ViewProps } from 'react-native';

import { moveAccessibilityFocus } from '../../navigator/accessibilityFocus';

/**
 * Props of the view that holds a dialog's content: a modal dialog named by its title, which the
 * preview's back key knows as a layer of the app's own (not a third-party window to send Escape to).
 */
export function dialogProps(title: string): ViewProps {
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': title,
    tabIndex: -1,
    dataSet: { backKeyLayer: 'true' },
  } as ViewProps;
}

/**
 * Props of a sheet's Modal, which the preview draws as a modal dialog: its name, and the mark of a
 * layer of the app's own for the back key.
 */
export function sheetProps(title: string): ViewProps {
  return { 'aria-label': title, dataSet: { backKeyLayer: 'true' } } as ViewProps;
}

/** A dialog that opens takes the focus itself, unless a field in it has already taken it. */
export function focusDialog({ dialog }: { dialog: unknown; title: string; titleView: unknown }): void {
  if (dialog instanceof HTMLElement && !dialog.contains(document.activeElement))
    moveAccessibilityFocus(dialog);
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab go round the dialog's controls and never out of it, while it is the top layer.
 * Returns the removal.
 */
export function trapKeyboardFocus(dialog: unknown, isTop: () => boolean): () => void {
  if (!(dialog instanceof HTMLElement)) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !isTop()) return;
    const active = document.activeElement;
    // A menu drawn above the dialog (a drop-down's choices) keeps its own keys.
    if (active instanceof Element && active !== document.body && !dialog.contains(active)) return;
    const controls = tabbables(dialog);
    const first = controls[0];
    const last = controls.at(-1);
    const wrapsTo = event.shiftKey
      ? (active === first || active === dialog || !dialog.contains(active)) && last
      : (active === last || !dialog.contains(active)) && first;
    if (controls.length === 0) {
      event.preventDefault();
      dialog.focus();
    } else if (wrapsTo) {
      event.preventDefault();
      wrapsTo.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
