export type ColorScheme = 'light' | 'dark';

export type ColorSchemeListener = (scheme: ColorScheme | null) => void;

export interface AppearanceService {
  /** The phone's light or dark appearance, or null when it reports none. */
  getColorScheme(): ColorScheme | null;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: ColorSchemeListener): () => void;
}
