import { createContext, type RefObject, useContext, useRef } from 'react';

export const ScreenFocusContext = createContext(true);

/** Whether the page this is drawn on is the top page (outside a navigator: always). */
export function useIsFocused(): boolean {
  return useContext(ScreenFocusContext);
}

export const ScreenHeadingContext = createContext<RefObject<unknown> | undefined>(undefined);

/**
 * The ref for the page's title: a screen reader's focus moves there when the page opens. A page has
 * one title; outside a navigator the ref goes nowhere.
 */
export function useScreenHeading<Target>(): RefObject<Target | null> {
  const own = useRef<Target>(null);
  // The navigator's ref is only ever read as "some view", so any view type may fill it.
  return (useContext(ScreenHeadingContext) as RefObject<Target | null> | undefined) ?? own;
}
