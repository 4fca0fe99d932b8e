/*
 * Keeps a network state in memory for tests and passes changes to subscribers through a listener
 * set. `setConnected` stores the state before it notifies, so a listener that asks `isConnected`
 * gets the new value; assigning `connected` directly notifies nobody.
 */
import { createListenerSet } from '../listenerSet';
import type { NetworkService } from './types';

export interface FakeNetwork extends NetworkService {
  connected: boolean;
  /** When set, `isConnected` rejects with it. */
  failure: Error | null;
  /** Changes the state and tells the subscribers. */
  setConnected(connected: boolean): void;
  readonly listenerCount: () => number;
}

export function createFakeNetwork(connected = true): FakeNetwork {
  const listeners = createListenerSet<boolean>();
  const network: FakeNetwork = {
    connected,
    failure: null,
    async isConnected() {
      if (network.failure) throw network.failure;
      return network.connected;
    },
    subscribe: listeners.subscribe,
    setConnected(next) {
      network.connected = next;
      listeners.emit(next);
    },
    listenerCount: listeners.size,
  };
  return network;
}
