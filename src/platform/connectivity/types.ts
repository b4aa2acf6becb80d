/** The kind of the device's default network, as the platform names it; "none" without one. */
export type NetworkType =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'none' | 'unknown';

/** Called with the device's new state whenever its network comes or goes. */
export type ConnectivityListener = (isOnline: boolean) => void;

/**
 * Whether the device has a network that reaches the internet, as far as the platform knows: on
 * Android a captive portal or a network without internet is offline; the browser preview knows
 * only whether there is a network. Whether the site answers over it is for the page loads to find
 * out; a state the platform cannot tell counts as online, so nothing waits on a guess.
 */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** "unknown" before the platform's first answer. */
  networkType(): Promise<NetworkType>;
  /** The listener may also hear the state it already knows. Returns the removal. */
  onChange(listener: ConnectivityListener): () => void;
}
