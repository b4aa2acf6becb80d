import type { BackKey, BackKeyListener } from './types';

const listeners: BackKeyListener[] = [];
/** The history entry the browser's back button leaves, so that it stays in the app. */
const GUARD_STATE = { brindlequayBackKey: true };

/**
 * Whether a window of another library's (the date picker's, drawn by React Native's Modal) is on
 * screen, also while it slides in or out. It closes itself on Escape, as its own window does on
 * Android's back key. The app's own sheets and dialogs carry a mark and take the key as listeners.
 */
function hasForeignModal(): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (modal) => !modal.matches('[data-back-key-layer]') && !modal.querySelector('[data-back-key-layer]'),
  );
}

function press(): void {
  if (hasForeignModal()) {
    // A Modal that is fully open closes itself when Escape is released.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    return;
  }
  [...listeners].reverse().some((listener) => listener());
}

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'brindlequayBackKey' in state;
}

function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches('input, textarea, select, [contenteditable]');
}

/** Escape in a field is the field's own, except in a dialog, which it closes. */
function isBackEscape(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape') return false;
  const { target } = event;
  return !isEditable(target) || (target instanceof Element && target.closest('[aria-modal="true"]') !== null);
}

let isInstalled = false;
/** The length of the browser's history when the guard entry was last put on top. */
let guardedLength = 0;

function pushGuard(): void {
  window.history.pushState(GUARD_STATE, '');
  guardedLength = window.history.length;
}

/** Watches the browser's back button and keys; the page frames pass on their keys (see FrameWebViewEngine). */
function install(): void {
  if (isInstalled) return;
  isInstalled = true;
  // Reloading the preview lands on the guard entry; only a fresh one needs it pushed.
  if (isGuardEntry(window.history.state)) guardedLength = window.history.length;
  else pushGuard();
  window.addEventListener('popstate', () => {
    pushGuard();
    press();
  });
  // A form a page frame posts (a login) adds an entry of the frame's to the browser's history: the
  // guard goes back on top of it, so that the next back is the app's, not the frame's.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement && window.history.length > guardedLength) pushGuard();
    },
    true,
  );
  // On the way in: a text field stops its keys on their way out.
  window.addEventListener(
    'keydown',
    (event) => {
      const isAltLeft = event.altKey && event.key === 'ArrowLeft';
      const isEscape = isBackEscape(event);
      if (event.defaultPrevented || (!isAltLeft && !isEscape)) return;
      // The other library's window closes itself when the key is released.
      if (isEscape && hasForeignModal()) return;
      // Alt+Left is also the browser's own back: one press must act once.
      event.preventDefault();
      press();
    },
    true,
  );
}

export const backKey: BackKey = {
  addListener: (listener) => {
    install();
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index !== -1) listeners.splice(index, 1);
    };
  },
};
