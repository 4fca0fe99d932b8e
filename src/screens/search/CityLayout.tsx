import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RegText, theme, useTheme, createStyles } from '../../ui';

export type CityLayoutProps = {
  name: string;
  /** A quieter second line under the name, such as region and country. */
  detail?: string;
  icon: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
};

/**
 * A row of the search screen's lists. The row's own touch area lies behind its content, so that a
 * star in the icon slot or at the end stays a control of its own instead of a button inside a button.
 */
export function CityLayout({ name, detail, icon, trailing, onPress, testID }: CityLayoutProps) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);

  return (
    <View
      testID={testID}
      style={[styles.row, pressed && { backgroundColor: colors.backgroundAccent }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={detail ? `${name}, ${detail}` : name}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content} pointerEvents="box-none">
        <View style={theme.starPosition} pointerEvents="box-none">
          {icon}
        </View>
        {/* The touch area already carries the name and the detail. */}
        <View aria-hidden pointerEvents="none" style={styles.names}>
          <RegText numberOfLines={1} style={styles.name}>
            {name}
          </RegText>
          {detail ? (
            <RegText numberOfLines={1} style={[styles.detail, { color: colors.textShadowed }]}>
              {detail}
            </RegText>
          ) : null}
        </View>
        {trailing ? (
          <View style={[theme.horizontalContainerStart, styles.trailing]} pointerEvents="box-none">
            {trailing}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = createStyles({
  row: { borderRadius: theme.borderRadius.md },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: theme.padding.xs,
  },
  names: { flex: 1, marginHorizontal: theme.padding.sm },
  name: { fontSize: theme.fontSize.lg },
  detail: { fontSize: theme.fontSize.sm },
  trailing: { gap: theme.padding.sm },
});
