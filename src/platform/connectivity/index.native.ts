import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/**
 * Whether the device's default network reaches the internet, as Android has checked it. On Android
 * the library reports isInternetReachable from the system (NET_CAPABILITY_VALIDATED), so it is false
 * behind a captive portal or on a network without internet, which are connected all the same.
 */
function isOnline(state: NetInfoState): boolean {
  // The state before the system's first answer, or a transport the library does not name.
  if (state.type === NetInfoStateType.unknown) return true;
  if (!state.isConnected) return false;
  // Null would mean not known yet: no reason to wait.
  return state.isInternetReachable !== false;
}

export const connectivity: Connectivity = {
  isOnline: async () => isOnline(await NetInfo.fetch()),
  networkType: async () => (await NetInfo.fetch()).type,
  onChange: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
};
