/*
 * Draws a stretched, orange button that reports presses through the callback it is given and keeps
 * no state of its own.
 */
import { Pressable, Text } from 'react-native';

import { theme, createStyles } from '../../ui';

type Props = {
  title: string;
  onPress: () => void;
};

/** The one wide button of a full-screen state. */
export function StateButton({ title, onPress }: Props) {
  // The style is a function of the press state, so the button dims to 0.8 opacity while held.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
}

/**
 * The shared button style is spread first, so the keys below override it.
 */
const styles = createStyles({
  button: {
    ...theme.buttonStyle,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: theme.padding.md,
    borderRadius: theme.borderRadius.lg,
    backgroundColor: theme.orange,
  },
  pressed: { opacity: 0.8 },
  label: {
    color: theme.white,
    fontFamily: theme.fontFamily.spaceGroteskBold,
    fontSize: theme.fontSize.lg,
    fontWeight: 'bold',
  },
});
