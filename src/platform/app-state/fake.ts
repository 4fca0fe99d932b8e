import type { AppStateListener, AppStateService, AppStateStatus } from './types';

export interface FakeAppState extends AppStateService {
  state: AppStateStatus;
  /** Changes the state and tells the subscribers, as the platform would. */
  setState(state: AppStateStatus): void;
  readonly listenerCount: () => number;
}

export function createFakeAppState(state: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<AppStateListener>();
  const appState: FakeAppState = {
    state,
    getCurrentState: () => appState.state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setState(next) {
      appState.state = next;
      listeners.forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
  };
  return appState;
}
