import { Controller } from '../../core/registry';

export type SnackBarKind = 'success' | 'error' | 'warning' | 'info';

/** A button on the message, such as "Retry". */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarMessage {
  id: number;
  message: string;
  title?: string;
  kind: SnackBarKind;
  durationMs: number;
  action?: SnackBarAction;
}

type SnackBarOptions = Omit<SnackBarMessage, 'id' | 'durationMs'> & { durationMs?: number };

/**
 * The floating messages of the app; one is shown at a time, newest wins. Hosts stack up: a modal
 * window (a sheet) mounts its own host above the root one, and only the topmost host draws.
 */
class SnackBarStore extends Controller {
  current: SnackBarMessage | undefined;
  private nextId = 1;
  private readonly hosts: symbol[] = [];

  mountHost(host: symbol): void {
    this.hosts.push(host);
    this.notify();
  }

  unmountHost(host: symbol): void {
    const index = this.hosts.lastIndexOf(host);
    if (index >= 0) this.hosts.splice(index, 1);
    this.notify();
  }

  isTopHost(host: symbol): boolean {
    return this.hosts[this.hosts.length - 1] === host;
  }

  show(options: SnackBarOptions): void {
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

export function showSnackBar(options: SnackBarOptions): void {
  snackBarStore.show(options);
}

/** The red "Link Error" message of links that cannot be opened, shown for 4 seconds. */
export function showLinkError(message: string): void {
  snackBarStore.show({ kind: 'error', title: 'Link Error', message, durationMs: 4000 });
}
