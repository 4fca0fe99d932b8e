/*
 * Holds the context through which components read the palette and theme switches, with a default
 * record for use without a provider.
 */
import { createContext, useContext } from 'react';

import { dark, light, type Palette } from './colors';

export type ThemeRecord = {
  isDark: boolean;
  showToviButton: boolean;
  colors: Palette;
  setIsDark: (flag: boolean) => void;
  setShowToviButton: (flag: boolean) => void;
};

/**
 * Keeps the setters callable without a provider; such calls change nothing.
 */
const ignore = () => {};

/** What anything outside the provider sees, e.g. the error boundary's fallback. */
export const defaultThemeRecord: ThemeRecord = {
  isDark: true,
  showToviButton: false,
  colors: dark,
  setIsDark: ignore,
  setShowToviButton: ignore,
};

export const ThemeContext = createContext<ThemeRecord>(defaultThemeRecord);

/**
 * Callers render again when the provider passes a new record.
 */
export function useTheme(): ThemeRecord {
  return useContext(ThemeContext);
}

export function paletteFor(isDark: boolean): Palette {
  return isDark ? dark : light;
}
