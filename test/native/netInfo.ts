/**
 * The Android side of @react-native-community/netinfo (its native module RNCNetInfo), under the
 * library's own JavaScript. It follows the installed package's Java in
 * android/src/main/java/com/reactnativecommunity/netinfo/: ConnectivityReceiver.java (the state
 * starts as type "unknown" with isConnected false and isInternetReachable false; isConnected is
 * false for "none" and "unknown"; isInternetReachable is always a boolean; an event
 * "netInfo.networkStatusDidChange" goes out only when the type or the reachability changed and
 * JavaScript listens) and NetworkCallbackConnectivityReceiver.java (the type from the default
 * network's transport; reachable only with NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED
 * and not suspended, so a captive portal or a network without internet is connected but not
 * reachable; no network at all is type "none").
 *
 * `installAndroidNetInfo` puts it in place of the native module; the library, and what imports it,
 * must be loaded afterwards (`jest.isolateModules`), since the library reads the module at import.
 */
import { NativeModules } from 'react-native';

export const WRITTEN_FOR = { name: '@react-native-community/netinfo', version: '12.0.1' } as const;

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

type Transport = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'usb';

/** The NetworkCapabilities of the default network, in the parts the receiver reads. */
export interface DefaultNetwork {
  transport: Transport;
  /** NET_CAPABILITY_VALIDATED: Android's own check reached the internet. */
  validated: boolean;
  /** NET_CAPABILITY_INTERNET; true unless said otherwise. */
  internet?: boolean;
  /** The network is there but suspended (airplane mode being switched on). */
  suspended?: boolean;
}

interface EventEmitter {
  emit(event: string, payload: unknown): void;
}

// ConnectionType.java: labels; "usb" and other transports the receiver does not name stay "unknown".
const LABELS: Readonly<Record<Transport, string>> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  usb: 'unknown',
};

class AndroidConnectivity {
  private type = 'unknown';
  private isInternetReachable = false;
  private listeners = 0;
  private emitter: EventEmitter | undefined;

  /** The state a fresh start of the app finds: the system has not answered yet. */
  startUp(emitter: EventEmitter): void {
    this.type = 'unknown';
    this.isInternetReachable = false;
    this.listeners = 0;
    this.emitter = emitter;
  }

  /** The system reports the default network, or none (updateAndSend). */
  systemReports(network: DefaultNetwork | null): void {
    const type = network ? LABELS[network.transport] : 'none';
    const reachable =
      network !== null && (network.internet ?? true) && network.validated && !(network.suspended ?? false);
    if (type === this.type && reachable === this.isInternetReachable) return;
    this.type = type;
    this.isInternetReachable = reachable;
    if (this.listeners > 0) this.emitter?.emit(CHANGE_EVENT, this.eventMap());
  }

  private eventMap() {
    const isConnected = this.type !== 'none' && this.type !== 'unknown';
    return {
      type: this.type,
      isConnected,
      isInternetReachable: this.isInternetReachable,
      details: isConnected ? { isConnectionExpensive: this.type === 'cellular' } : {},
    };
  }

  readonly nativeModule = {
    getCurrentState: async () => this.eventMap(),
    addListener: () => {
      this.listeners += 1;
    },
    removeListeners: (count: number) => {
      this.listeners -= count;
    },
    configure: () => undefined,
  };
}

export const androidConnectivity = new AndroidConnectivity();

export function installAndroidNetInfo(): void {
  Object.assign(NativeModules.RNCNetInfo, androidConnectivity.nativeModule);
}
