import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Android reports reachability from the system's own checks. In the preview the library would poll
// the app's origin for it, which tells nothing the page loads do not: only the network's presence counts.
NetInfo.configure({ reachabilityShouldRun: () => false });

const isOnline = (state: NetInfoState) => state.isConnected !== false;

export const connectivity: Connectivity = {
  isOnline: async () => isOnline(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
};
