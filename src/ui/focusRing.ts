import type { TextStyle, ViewStyle } from 'react-native';

// Phones draw no focus ring of their own around a field; nothing to move.
export const withoutOwnRing: TextStyle = {};

export function ringAround(_color: string): ViewStyle {
  return {};
}
