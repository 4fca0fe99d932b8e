export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateService {
  getCurrentState(): AppStateStatus;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: AppStateListener): () => void;
}
