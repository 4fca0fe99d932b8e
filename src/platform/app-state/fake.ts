/*
 * Simulates the app's foreground state for tests: reads return a mutable field, and the setter
 * also notifies subscribers.
 */
import { createListenerSet } from '../listenerSet';
import type { AppStateService, AppStateStatus } from './types';

export interface FakeAppState extends AppStateService {
  state: AppStateStatus;
  /** Changes the state and tells the subscribers, as the platform would. */
  setState(state: AppStateStatus): void;
  readonly listenerCount: () => number;
}

export function createFakeAppState(state: AppStateStatus = 'active'): FakeAppState {
  const listeners = createListenerSet<AppStateStatus>();
  const appState: FakeAppState = {
    state,
    getCurrentState: () => appState.state,
    subscribe: listeners.subscribe,
    setState(next) {
      // Stored before the emit, so a listener that asks for the current state gets the new one.
      // Assigning the field directly notifies nobody.
      appState.state = next;
      listeners.emit(next);
    },
    listenerCount: listeners.size,
  };
  return appState;
}
