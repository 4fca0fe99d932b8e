/*
 * Draws the bar at the top of a screen, with a back button and a title in the current theme's
 * colours. The button acts on the navigation object from useNavigation, so the header has to be
 * rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { IcChevronLeft, navigationHeaderHeight, theme, useTheme, createStyles } from '../../ui';

export { navigationHeaderHeight };

export function NavigationHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  const { colors } = useTheme();

  return (
    <View style={[styles.bar, { backgroundColor: colors.appBackground }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [
          styles.back,
          pressed && { backgroundColor: colors.backgroundAccent },
        ]}
      >
        <IcChevronLeft size={20} style={{ color: colors.textPrimary }} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Colours are absent here because they come from useTheme at render time. The 20-point icon with
 * 10 of padding on each side makes a 40-point press area.
 */
const styles = createStyles({
  bar: {
    height: navigationHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.padding.sm,
  },
  back: { padding: 10, marginRight: theme.padding.sm, borderRadius: theme.borderRadius.lg },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
});
