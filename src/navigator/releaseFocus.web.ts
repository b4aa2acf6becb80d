/**
 * Takes the keyboard focus out of a page that another page now covers: a hidden page (a web page's
 * frame above all) would otherwise go on taking the keys.
 */
export function releaseFocusWithin(page: unknown): void {
  const focused = document.activeElement;
  if (page instanceof HTMLElement && focused instanceof HTMLElement && page.contains(focused)) focused.blur();
}
