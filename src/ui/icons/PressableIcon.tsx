import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme';
import { useTheme } from '../ThemeContext';
import { createStyles } from '../styles';

export type PressableIconProps = {
  /** Accessibility label; `accessibilityLabel` is accepted as well and wins. */
  label?: string;
  accessibilityLabel?: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Style of the pressable area around the drawing. */
  containerStyle?: StyleProp<ViewStyle>;
};

const styles = createStyles({
  pressed: { opacity: 0.6 },
  // A 24-point drawing in a 30-point box that takes no more room than the drawing.
  enlarged: { width: 30, height: 30, padding: 3, margin: -3 },
});

export function PressableIcon({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  testID,
  containerStyle,
  enlarged = false,
  children,
}: PressableIconProps & { enlarged?: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        theme.touchableStyle,
        pressed && { backgroundColor: colors.backgroundAccent },
        containerStyle,
      ]}
    >
      {({ pressed }) => (
        <View style={[enlarged && styles.enlarged, pressed && styles.pressed]}>{children}</View>
      )}
    </Pressable>
  );
}
