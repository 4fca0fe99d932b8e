import { useRef } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { RegText, theme, useTheme, createStyles } from '../../ui';
import { radioKeyProps, type RadioKeyEvent } from './radioKeys';

export const trackWidth = 192;
export const trackHeight = 26;
export const highlightTop = 2;
export const highlightHeight = 22;
export const slideMs = 500;

const keySteps: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * The track with its sliding highlight; the options form one radio group. From the keyboard the
 * group is a single Tab stop (the selected option, else the first), arrows move the choice round
 * and Space chooses; Enter is already a press.
 */
export function SwitchTrack({
  label,
  highlightWidth,
  position,
  labels,
  selectedIndex,
  choose,
}: {
  label?: string;
  highlightWidth: number;
  position: Animated.Value;
  labels: readonly string[];
  /** −1 when no option is selected. */
  selectedIndex: number;
  choose: (index: number) => void;
}) {
  const { colors } = useTheme();
  const options = useRef<(View | null)[]>([]);
  const tabStop = selectedIndex >= 0 ? selectedIndex : 0;

  const onKeyDown = (index: number, event: RadioKeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      // Otherwise the page scrolls.
      event.preventDefault();
      choose(index);
      return;
    }
    const step = keySteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + labels.length) % labels.length;
    choose(next);
    const target = options.current[next] as { focus?: () => void } | null;
    target?.focus?.();
  };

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
      {labels.map((option, index) => (
        <Pressable
          key={option}
          ref={(view) => {
            options.current[index] = view;
          }}
          accessibilityRole="radio"
          accessibilityLabel={option}
          aria-checked={index === selectedIndex}
          onPress={() => choose(index)}
          style={styles.option}
          {...radioKeyProps(index === tabStop)}
          // react-native-web hands onKeyDown to the element; phones never call it.
          {...({ onKeyDown: (event: RadioKeyEvent) => onKeyDown(index, event) } as object)}
        >
          <RegText style={styles.optionText}>{option}</RegText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = createStyles({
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
