import type { Connectivity, ConnectivityListener, NetworkType } from './types';

export class FakeConnectivity implements Connectivity {
  online = true;
  type: NetworkType = 'wifi';
  private readonly listeners = new Set<ConnectivityListener>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  async networkType(): Promise<NetworkType> {
    return this.online ? this.type : 'none';
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device's network comes or goes. */
  setOnline(online: boolean): void {
    // Stored before the listeners run, so one that calls isOnline gets the new state.
    this.online = online;
    // The copy fixes who is called: a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
