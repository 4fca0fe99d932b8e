/*
 * Draws an alert with the caller's message, a fixed hint about the connection and one or two
 * buttons. LoadFailed decides which buttons appear, and LoadFailedButton gives them their filled
 * or outlined look. Nothing is remembered between presses: retrying and going back are left to the
 * caller's callbacks.
 */
import { Pressable, Text, View } from 'react-native';

import { createStyles } from './styles';
import { theme } from './theme';
import { RegText } from './text';
import { useTheme } from './ThemeContext';

type Props = {
  /** What could not be loaded, as a whole sentence. */
  message: string;
  /**
   * Runs on each press. The component keeps no busy state, so the caller has to take it off the
   * screen once the load succeeds.
   */
  onRetry: () => void;
  /** The way back, with its button's text; none where the screen around it offers one. */
  back?: { title: string; onPress: () => void };
};

/** In place of code loaded on first use that failed to arrive: try again, or go back. */
export function LoadFailed({ message, onRetry, back }: Props) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <RegText style={styles.message}>{message}</RegText>
      <RegText style={[styles.details, { color: colors.textShadowed }]}>
        Check your connection and try again.
      </RegText>
      <View style={styles.buttons}>
        <LoadFailedButton title="Try again" onPress={onRetry} filled />
        {back ? <LoadFailedButton title={back.title} onPress={back.onPress} /> : null}
      </View>
    </View>
  );
}

/**
 * Both looks set a border colour, since the shared style has a border of width 1; the filled one
 * matches its background, so the two keep the same size. The filled colours come from the fixed
 * theme and stay the same in light and dark, while the outlined ones follow the current palette.
 */
function LoadFailedButton({
  title,
  onPress,
  filled = false,
}: {
  title: string;
  onPress: () => void;
  filled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: theme.orangeDeep, borderColor: theme.orangeDeep }
          : { borderColor: colors.textShadowed },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: filled ? theme.white : colors.textPrimary }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The button row wraps, so a long back title moves to a second line on a narrow screen. The button
 * has a minimum height, not a fixed one, so larger text can make it grow.
 */
const styles = createStyles({
  box: { padding: theme.padding.md, alignItems: 'center', gap: theme.padding.xs },
  message: { textAlign: 'center', fontSize: theme.fontSize.lg, ...theme.lineHeight.md },
  details: { textAlign: 'center', fontSize: theme.fontSize.md },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: theme.padding.sm,
    marginTop: theme.padding.sm,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: theme.padding.md,
    borderRadius: theme.borderRadius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  label: { fontFamily: theme.fontFamily.spaceGroteskBold, fontSize: theme.fontSize.md },
});
