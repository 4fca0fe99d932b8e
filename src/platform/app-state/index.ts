/*
 * Forwards React Native's app state, with casts that check nothing at run time; each `subscribe`
 * opens a native subscription of its own.
 */
import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

export function createAppStateService(): AppStateService {
  return {
    getCurrentState: () => AppState.currentState as AppStateStatus,
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state as AppStateStatus),
      );
      return () => subscription.remove();
    },
  };
}
