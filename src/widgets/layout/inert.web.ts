/** Keeps a part of the page out of reach of the keyboard (Tab stops) and of screen readers. */
export function setInert(node: unknown, isInert: boolean): void {
  if (node instanceof HTMLElement) node.inert = isInert;
}
