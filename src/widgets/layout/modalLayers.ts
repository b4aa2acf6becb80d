import { useEffect, useRef, useState } from 'react';

import { Controller } from '../../core/registry';
import { currentFocus, moveAccessibilityFocus } from '../../navigator/accessibilityFocus';
import { platform } from '../../platform/services';

/**
 * The sheets and dialogs open right now, newest last. While one is open the screens under it are
 * out of reach (see ScreensUnderModals), and the back key is its own.
 */
class ModalLayers extends Controller {
  private readonly layers: symbol[] = [];

  get isAnyOpen(): boolean {
    return this.layers.length > 0;
  }

  isTop(layer: symbol): boolean {
    return this.layers.at(-1) === layer;
  }

  open(layer: symbol): () => void {
    this.layers.push(layer);
    this.notify();
    return () => {
      const index = this.layers.lastIndexOf(layer);
      if (index === -1) return;
      this.layers.splice(index, 1);
      this.notify();
    };
  }
}

export const modalLayers = new ModalLayers();

/**
 * The focus a closed layer gives back, until the next frame: a layer that opens in its place (the
 * filter dialog's "Edit group", a menu's "Change Status") takes it over, so the focus goes back to
 * where the first one was opened from.
 */
let handedBack: { origin: unknown; frame: number } | undefined;

function handBack(origin: unknown): void {
  const handover = {
    origin,
    // After the frame that takes the screens back into reach.
    frame: requestAnimationFrame(() => {
      if (handedBack === handover) handedBack = undefined;
      moveAccessibilityFocus(origin);
    }),
  };
  handedBack = handover;
}

function takeOverHandedBack(): { origin: unknown } | undefined {
  const handover = handedBack;
  if (handover) cancelAnimationFrame(handover.frame);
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
 * Makes a sheet or dialog a layer of its own while `isOpen`: the screens under it are out of reach,
 * every press of the back key is its own from the moment it opens until it starts closing (`onBack`
 * runs, when it may be closed so), and when it closes the focus goes back to where it was. Returns
 * the layer, to ask whether it is the top one.
 */
export function useModalLayer({ isOpen, onBack }: { isOpen: boolean; onBack?: () => void }): symbol {
  const [layer] = useState(() => Symbol('modal layer'));
  const origin = useFocusAtOpening(isOpen);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    const returnTo = takeOverHandedBack()?.origin ?? origin;
    const close = modalLayers.open(layer);
    const removeListener = platform().backKey.addListener(() => {
      latestOnBack.current?.();
      return true;
    });
    return () => {
      removeListener();
      close();
      handBack(returnTo);
    };
  }, [isOpen, layer, origin]);
  return layer;
}
