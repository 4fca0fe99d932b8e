import type { AppearanceService, ColorScheme, ColorSchemeListener } from './types';

export interface FakeAppearance extends AppearanceService {
  scheme: ColorScheme | null;
  /** Changes the scheme and tells the subscribers. */
  setScheme(scheme: ColorScheme | null): void;
}

export function createFakeAppearance(scheme: ColorScheme | null = 'light'): FakeAppearance {
  const listeners = new Set<ColorSchemeListener>();
  const appearance: FakeAppearance = {
    scheme,
    getColorScheme: () => appearance.scheme,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setScheme(next) {
      appearance.scheme = next;
      listeners.forEach((listener) => listener(next));
    },
  };
  return appearance;
}
