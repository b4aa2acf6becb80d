/**
 * Keeps a part of the page out of reach of the keyboard (Tab stops) and of screen readers. A focused
 * element inside lets the focus go, so a hidden part (a web page's frame above all) takes no keys.
 */
export function setInert(node: unknown, isInert: boolean): void {
  if (!(node instanceof HTMLElement)) return;
  node.inert = isInert;
  const focused = document.activeElement;
  if (isInert && focused instanceof HTMLElement && node.contains(focused)) focused.blur();
}
