/** Answers true when it took the press; the listener added last is asked first. */
export type BackKeyListener = () => boolean;

/** The device's back key: Android's system back; in the preview, the browser's back button, Alt+Left and Escape. */
export interface BackKey {
  /** Returns the removal. */
  addListener(listener: BackKeyListener): () => void;
}
