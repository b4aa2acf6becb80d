import { useEffect, useRef, useState } from 'react';

import { Controller } from '../../core/registry';
import { currentFocus, moveAccessibilityFocus } from '../../navigator/accessibilityFocus';
import { platform } from '../../platform/services';

interface OpenLayer {
  readonly layer: symbol;
  /** Drawn among the screens' views (a dialog), not in a window of its own (a sheet). */
  readonly sharesTheScreensWindow: boolean;
}

/**
 * The sheets and dialogs open right now, newest last. The back key is the newest one's, and while a
 * dialog drawn beside the screens is open they are out of reach (see ScreensUnderModals); a sheet's
 * own window keeps them out of reach by itself.
 */
class ModalLayers extends Controller {
  private readonly layers: OpenLayer[] = [];

  /** Whether the screens must be taken out of reach. */
  get coversScreens(): boolean {
    return this.layers.some((open) => open.sharesTheScreensWindow);
  }

  isTop(layer: symbol): boolean {
    return this.layers.at(-1)?.layer === layer;
  }

  open(open: OpenLayer): () => void {
    this.layers.push(open);
    this.notify();
    return () => {
      const index = this.layers.lastIndexOf(open);
      if (index === -1) return;
      this.layers.splice(index, 1);
      this.notify();
    };
  }
}

export const modalLayers = new ModalLayers();

/**
 * The focus a closed layer gives back, once the screens are back in reach (React has drawn the
 * change by the next task): a layer that opens in its place meanwhile (the filter dialog's "Edit
 * group", a menu's "Change Status") takes it over, so the focus goes back to where the first one was
 * opened from.
 */
let handedBack: { origin: unknown; timer: ReturnType<typeof setTimeout> } | undefined;

function handBack(origin: unknown): void {
  const handover = {
    origin,
    timer: setTimeout(() => {
      if (handedBack === handover) handedBack = undefined;
      moveAccessibilityFocus(origin);
    }, 0),
  };
  handedBack = handover;
}

function takeOverHandedBack(): { origin: unknown } | undefined {
  const handover = handedBack;
  if (handover) clearTimeout(handover.timer);
  handedBack = undefined;
  return handover;
}

/** The focus as it was when `isOpen` last turned true, read before anything inside takes it. */
function useFocusAtOpening(isOpen: boolean): unknown {
  const [opening, setOpening] = useState<{ isOpen: boolean; origin: unknown }>({
    isOpen: false,
    origin: undefined,
  });
  if (opening.isOpen !== isOpen) {
    const next = { isOpen, origin: isOpen ? currentFocus() : undefined };
    setOpening(next);
    return next.origin;
  }
  return opening.origin;
}

/**
 * Makes a sheet or dialog a layer of its own while `isOpen`: every press of the back key is its own
 * from the moment it opens until it starts closing (`onBack` runs, when it may be closed so), the
 * screens under it are out of reach, and when it closes the focus goes back to where it was. A layer
 * in its own window (React Native's Modal: a window on Android, a modal dialog with its own focus
 * trap in the preview) needs no help for the screens. Returns the layer, to ask whether it is the
 * top one.
 */
export function useModalLayer({
  isOpen,
  onBack,
  hasOwnWindow = false,
}: {
  isOpen: boolean;
  onBack?: () => void;
  hasOwnWindow?: boolean;
}): symbol {
  const [layer] = useState(() => Symbol('modal layer'));
  const origin = useFocusAtOpening(isOpen);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    const returnTo = takeOverHandedBack()?.origin ?? origin;
    const close = modalLayers.open({ layer, sharesTheScreensWindow: !hasOwnWindow });
    const removeListener = platform().backKey.addListener(() => {
      latestOnBack.current?.();
      return true;
    });
    return () => {
      removeListener();
      close();
      handBack(returnTo);
    };
  }, [isOpen, layer, origin, hasOwnWindow]);
  return layer;
}
