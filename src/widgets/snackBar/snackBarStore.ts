import { Controller } from '../../core/registry';

export type SnackBarKind = 'success' | 'error' | 'warning' | 'info';

export interface SnackBarMessage {
  id: number;
  message: string;
  title?: string;
  kind: SnackBarKind;
  durationMs: number;
}

/** The floating messages of the app; one is shown at a time, newest wins. */
class SnackBarStore extends Controller {
  current: SnackBarMessage | undefined;
  private nextId = 1;

  show(options: { message: string; title?: string; kind: SnackBarKind; durationMs?: number }): void {
    this.current = { durationMs: 4000, ...options, id: this.nextId++ };
    this.notify();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notify();
  }
}

export const snackBarStore = new SnackBarStore();

export function showSnackBar(options: {
  message: string;
  title?: string;
  kind: SnackBarKind;
  durationMs?: number;
}): void {
  snackBarStore.show(options);
}
