import type { TextStyle } from 'react-native';

// Web and any other target; the phones have their own variants beside this file.
export const defaultFontFamily = 'sans-serif';

export const titleStyle: TextStyle = { fontSize: 18, fontWeight: '500' };

/**
 * A browser that cannot load a named face (an offline start) would otherwise draw it in its
 * default serif face.
 */
export function withFallback(family: string): string {
  return `${family}, sans-serif`;
}
