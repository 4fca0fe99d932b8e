import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './types';

// The reachability probe would call a host outside the device's own network settings.
NetInfo.configure({ reachabilityShouldRun: () => false });

// NetInfo answers null while it does not know yet; only a definite "no" counts as offline.
const connected = (state: NetInfoState) => state.isConnected !== false;

export function createNetworkService(): NetworkService {
  return {
    isConnected: async () => connected(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(connected(state))),
  };
}
