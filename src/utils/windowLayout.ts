/** Material's window size classes, by the window's width in dp. */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

const MEDIUM_FROM = 600;
const EXPANDED_FROM = 840;

/** Dialogs are never wider than this, however wide the window. */
export const DIALOG_MAX_WIDTH = 560;
/** Paper's own side margin of a dialog, kept on narrow windows. */
const DIALOG_SIDE_MARGIN = 26;
/** Forms, lists and sheets stop growing here and stand centred. */
export const CONTENT_MAX_WIDTH = 840;

export function windowSizeClass(width: number): WindowSizeClass {
  if (width >= EXPANDED_FROM) return 'expanded';
  if (width >= MEDIUM_FROM) return 'medium';
  return 'compact';
}

export interface WindowLayout {
  sizeClass: WindowSizeClass;
  /** The width of a dialog that asks for no particular width. */
  dialogWidth: number;
  /** Tiles per row of the Quick Actions grid. */
  quickActionColumns: number;
}

export function windowLayout(width: number): WindowLayout {
  const sizeClass = windowSizeClass(width);
  return {
    sizeClass,
    dialogWidth: dialogWidth(width),
    quickActionColumns: { compact: 2, medium: 3, expanded: 4 }[sizeClass],
  };
}

/** A dialog's width: what it prefers (all it can have by default), within the margins and the maximum. */
export function dialogWidth(windowWidth: number, preferred = Number.POSITIVE_INFINITY): number {
  return Math.max(0, Math.min(preferred, DIALOG_MAX_WIDTH, windowWidth - 2 * DIALOG_SIDE_MARGIN));
}

/** Items in rows of `columns`, in their order; the last row may be shorter. */
export function gridRows<Item>(items: readonly Item[], columns: number): Item[][] {
  const rows: Item[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}
