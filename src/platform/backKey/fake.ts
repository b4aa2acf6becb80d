import type { BackKey, BackKeyListener } from './types';

export class FakeBackKey implements BackKey {
  private readonly listeners: BackKeyListener[] = [];

  addListener(listener: BackKeyListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index !== -1) this.listeners.splice(index, 1);
    };
  }

  /** A press of the back key; true when a listener took it. */
  press(): boolean {
    return [...this.listeners].reverse().some((listener) => listener());
  }
}
