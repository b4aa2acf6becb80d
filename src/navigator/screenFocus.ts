import { type Context, createContext, type RefObject, useContext, useRef } from 'react';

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
  return useViewRefFrom<Target>(ScreenHeadingContext);
}

/**
 * The ref that a context hands out for one view (a page's or a dialog's title), or one of the
 * caller's own outside it. Its holder only ever reads it as "some view", so any view type may fill it.
 */
export function useViewRefFrom<Target>(
  context: Context<RefObject<unknown> | undefined>,
): RefObject<Target | null> {
  const own = useRef<Target>(null);
  return (useContext(context) as RefObject<Target | null> | undefined) ?? own;
}
