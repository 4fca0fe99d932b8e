import type { NetworkListener, NetworkService } from './types';

export interface FakeNetwork extends NetworkService {
  connected: boolean;
  /** When set, `isConnected` rejects with it. */
  failure: Error | null;
  /** Changes the state and tells the subscribers. */
  setConnected(connected: boolean): void;
  readonly listenerCount: () => number;
}

export function createFakeNetwork(connected = true): FakeNetwork {
  const listeners = new Set<NetworkListener>();
  const network: FakeNetwork = {
    connected,
    failure: null,
    async isConnected() {
      if (network.failure) throw network.failure;
      return network.connected;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setConnected(next) {
      network.connected = next;
      listeners.forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
  };
  return network;
}
