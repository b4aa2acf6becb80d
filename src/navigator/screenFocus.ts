import { createContext, useContext } from 'react';

export const ScreenFocusContext = createContext(true);

/** Whether the page this is drawn on is the top page (outside a navigator: always). */
export function useIsFocused(): boolean {
  return useContext(ScreenFocusContext);
}
