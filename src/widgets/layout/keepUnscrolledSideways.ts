/** On Android nothing scrolls a clipped view: only the preview's browser does. Returns the removal. */
export function keepUnscrolledSideways(_container: unknown): () => void {
  return () => undefined;
}
