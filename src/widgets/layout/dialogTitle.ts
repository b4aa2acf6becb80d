import { createContext, type RefObject } from 'react';

import { useViewRefFrom } from '../../navigator/screenFocus';

export const DialogTitleContext = createContext<RefObject<unknown> | undefined>(undefined);

/** For a dialog's title: a screen reader's focus goes there when the dialog opens. */
export function useDialogTitleRef<Title>(): RefObject<Title | null> {
  return useViewRefFrom<Title>(DialogTitleContext);
}
