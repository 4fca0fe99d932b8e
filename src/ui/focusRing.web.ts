import type { TextStyle, ViewStyle } from 'react-native';

// A browser rings the field itself, which inside a pill sits over the pill's icon; the pill
// draws the ring instead, around all of it.
export const withoutOwnRing = { outlineStyle: 'none' } as unknown as TextStyle;

export function ringAround(color: string): ViewStyle {
  return { outlineStyle: 'solid', outlineWidth: 2, outlineColor: color, outlineOffset: 2 };
}
