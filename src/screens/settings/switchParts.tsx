import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { RegText, theme, useTheme } from '../../ui';

export const trackWidth = 192;
export const trackHeight = 26;
export const highlightTop = 2;
export const highlightHeight = 22;
export const slideMs = 500;

/** The track with its sliding highlight; each option is a radio button of one group. */
export function SwitchTrack({
  label,
  highlightWidth,
  position,
  children,
}: {
  label?: string;
  highlightWidth: number;
  position: Animated.Value;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.track, { backgroundColor: colors.switchBase }]}
    >
      <Animated.View
        testID="switch-highlight"
        pointerEvents="none"
        style={[
          styles.highlight,
          {
            width: highlightWidth,
            backgroundColor: colors.beddingActive,
            transform: [{ translateX: position }],
          },
        ]}
      />
      {children}
    </View>
  );
}

export function SwitchOption({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.option}
    >
      <RegText style={styles.optionText}>{label}</RegText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    flexDirection: 'row',
    borderRadius: theme.borderRadius.md,
  },
  highlight: {
    position: 'absolute',
    left: 0,
    top: highlightTop,
    height: highlightHeight,
    borderRadius: 6,
  },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: theme.fontSize.sm },
});
