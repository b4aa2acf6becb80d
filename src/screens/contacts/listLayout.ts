import { CONTACT_ROW_HEIGHT } from './ContactRow';

/** Rows of one height: the list can jump anywhere in 20,000 contacts without measuring. */
export function rowLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: CONTACT_ROW_HEIGHT, offset: CONTACT_ROW_HEIGHT * index, index };
}

/** Few rows drawn ahead of the screen, so a keystroke's new result list is cheap to show. */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 3 } as const;
