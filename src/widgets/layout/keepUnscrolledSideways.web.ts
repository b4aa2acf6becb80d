/**
 * Keeps the clipped views inside `container` from being scrolled sideways. A browser scrolls even a
 * box with hidden overflow to bring a focused control into view: a button that takes the focus while
 * a tab pager slides would leave the pager resting between two tabs. Real scroll views (overflow
 * auto or scroll) keep their scrolling. Returns the removal.
 */
export function keepUnscrolledSideways(container: unknown): () => void {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const onScroll = (event: Event) => {
    const { target } = event;
    // Most scroll events come from lists going up and down: they end here, before any style is read.
    if (!(target instanceof HTMLElement) || target.scrollLeft === 0) return;
    if (getComputedStyle(target).overflowX === 'hidden') target.scrollLeft = 0;
  };
  // Scroll events do not bubble, but pass the container on their way in.
  container.addEventListener('scroll', onScroll, true);
  return () => container.removeEventListener('scroll', onScroll, true);
}
