import type { BackKey, BackKeyListener } from './types';

const listeners: BackKeyListener[] = [];
/** The history entry the browser's back button leaves, so that it stays in the app. */
const GUARD_STATE = { brindlequayBackKey: true };

/**
 * Whether a sheet or dialog drawn by React Native's Modal is on screen (also while it slides in or
 * out). It takes the back key, as its own window does on Android.
 */
function hasOpenModal(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function press(): void {
  if (hasOpenModal()) {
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

let isInstalled = false;

/** Watches the browser's back button and keys; the page frames pass on their keys (see FrameWebViewEngine). */
function install(): void {
  if (isInstalled) return;
  isInstalled = true;
  // Reloading the preview lands on the guard entry; only a fresh one needs it pushed.
  if (!isGuardEntry(window.history.state)) window.history.pushState(GUARD_STATE, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(GUARD_STATE, '');
    press();
  });
  window.addEventListener('keydown', (event) => {
    const isAltLeft = event.altKey && event.key === 'ArrowLeft';
    const isEscape = event.key === 'Escape' && !isEditable(event.target);
    if (event.defaultPrevented || (!isAltLeft && !isEscape)) return;
    if (isEscape && hasOpenModal()) return;
    // Alt+Left is also the browser's own back: one press must act once.
    event.preventDefault();
    press();
  });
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
