/*
 * Simulates the light or dark setting for tests: a mutable field answers reads, and the setter
 * also notifies subscribers, with null for no preference.
 */
import { createListenerSet } from '../listenerSet';
import type { AppearanceService, ColorScheme } from './types';

export interface FakeAppearance extends AppearanceService {
  scheme: ColorScheme | null;
  /** Changes the scheme and tells the subscribers. */
  setScheme(scheme: ColorScheme | null): void;
}

export function createFakeAppearance(scheme: ColorScheme | null = 'light'): FakeAppearance {
  const listeners = createListenerSet<ColorScheme | null>();
  const appearance: FakeAppearance = {
    scheme,
    getColorScheme: () => appearance.scheme,
    subscribe: listeners.subscribe,
    setScheme(next) {
      // Assigned before the emit, so a listener that reads the scheme back finds the value it was
      // passed.
      appearance.scheme = next;
      listeners.emit(next);
    },
  };
  return appearance;
}
