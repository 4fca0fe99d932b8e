import type { TextStyle } from 'react-native';

export const defaultFontFamily = 'sans-serif';

export const titleStyle: TextStyle = {
  fontSize: 20,
  fontFamily: 'sans-serif-medium',
  fontWeight: 'normal',
};

/** A phone names exactly one face; a missing one falls back to the system's. */
export function withFallback(family: string): string {
  return family;
}
