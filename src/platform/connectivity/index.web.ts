import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// The library would poll the app's origin to learn reachability, which tells nothing the page loads
// do not; without that poll it reports every network as unreachable, so only the network's presence
// (the browser's navigator.onLine) counts here.
NetInfo.configure({ reachabilityShouldRun: () => false });

const isOnline = (state: NetInfoState) => state.isConnected !== false;

export const connectivity: Connectivity = {
  isOnline: async () => isOnline(await NetInfo.fetch()),
  // From the browser's Network Information API where it names the type; a desktop's is "other".
  networkType: async () => (await NetInfo.fetch()).type,
  onChange: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
};
