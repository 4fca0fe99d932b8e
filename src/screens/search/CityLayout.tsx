import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RegText, theme, useTheme } from '../../ui';

export type CityLayoutProps = {
  name: string;
  icon: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
};

/**
 * A row of the search screen's lists. The row's own touch area lies behind its content, so that a
 * star in the icon slot or at the end stays a control of its own instead of a button inside a button.
 */
export function CityLayout({ name, icon, trailing, onPress, testID }: CityLayoutProps) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);

  return (
    <View
      testID={testID}
      style={[styles.row, pressed && { backgroundColor: colors.backgroundAccent }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content} pointerEvents="box-none">
        <View style={theme.starPosition} pointerEvents="box-none">
          {icon}
        </View>
        {/* The touch area already carries the name. */}
        <RegText aria-hidden pointerEvents="none" numberOfLines={1} style={styles.name}>
          {name}
        </RegText>
        {trailing ? (
          <View style={[theme.horizontalContainerStart, styles.trailing]} pointerEvents="box-none">
            {trailing}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: theme.borderRadius.md },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: theme.padding.xs,
  },
  name: { flex: 1, fontSize: theme.fontSize.lg, marginHorizontal: theme.padding.sm },
  trailing: { gap: theme.padding.sm },
});
