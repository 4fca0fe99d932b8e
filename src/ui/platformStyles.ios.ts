import type { TextStyle } from 'react-native';

export const defaultFontFamily = 'Arial';

export const titleStyle: TextStyle = { fontSize: 17, fontWeight: '600' };

/** A phone names exactly one face; a missing one falls back to the system's. */
export function withFallback(family: string): string {
  return family;
}
