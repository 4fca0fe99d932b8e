/*
 * Draws the top bar of the home screen: the place name, which opens the search when pressed, and a
 * menu button for the settings. Two small selectors read the name and the current-location flag
 * from the store, and the header is built from those two values.
 */
import { Pressable, View } from 'react-native';

import { screenNames } from '../../app/core';
import { tessaryDataSelector, useAppSelector, type RootState } from '../../store';
import {
  Helvetica,
  IcMenu,
  IcSearch,
  IconCurrentLocation,
  theme,
  useTheme,
  createStyles,
} from '../../ui';
import type { ScreenNavigation } from './types';

// The fields drawn here, so a new forecast for the same place does not draw the header again.
const placeName = (state: RootState) => tessaryDataSelector(state)?.name ?? '';
/**
 * Turns a missing place or flag into false, so the selector returns a plain boolean that compares
 * equal from one store update to the next.
 */
const isPlaceCurrent = (state: RootState) => !!tessaryDataSelector(state)?.isCurrentLocation;

export function Header({ navigation }: { navigation: ScreenNavigation }) {
  const { colors } = useTheme();
  const name = useAppSelector(placeName);
  const isCurrentLocation = useAppSelector(isPlaceCurrent);

  // Until a place is known the name is empty, and the label is then just the search screen's name,
  // without a leading comma. The location mark appears only for the current location.
  return (
    <View style={[theme.horizontalContainer, styles.header]}>
      <Pressable
        accessibilityRole="button"
        // The place first, as it is shown, then what the control does.
        accessibilityLabel={name ? `${name}, ${screenNames.search}` : screenNames.search}
        onPress={() => navigation.navigate(screenNames.search)}
        style={({ pressed }) => [
          theme.horizontalContainerStart,
          styles.place,
          pressed && { backgroundColor: colors.backgroundAccent },
        ]}
      >
        <View testID="header-search-icon" style={styles.icon}>
          <IcSearch fill={colors.textPrimary} />
        </View>
        <Helvetica numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Helvetica>
        {isCurrentLocation ? (
          <View testID="current-location-mark" style={styles.icon}>
            <IconCurrentLocation size={20} fill={colors.textPrimary} />
          </View>
        ) : null}
      </Pressable>
      <IcMenu label="Go to settings" onPress={() => navigation.navigate(screenNames.settings)} />
    </View>
  );
}

/**
 * Both the pressable area and the name may shrink, so a long name is cut with an ellipsis on its
 * single line and leaves room for the menu button.
 */
const styles = createStyles({
  header: { paddingVertical: theme.padding.xs },
  place: {
    flexShrink: 1,
    gap: theme.padding.sm,
    paddingVertical: theme.padding.sm,
    paddingRight: theme.padding.sm,
    borderRadius: theme.borderRadius.md,
  },
  name: { fontSize: theme.fontSize.xl, flexShrink: 1 },
  // A long name gives way; the drawings keep their size.
  icon: { flexShrink: 0 },
});
