import { ActivityIndicator, View } from 'react-native';

import { SubText, theme, useTheme, createStyles } from '../../ui';

/** Shown while a search waits for its answer, which may take up to the request's time-out. */
export function Searching() {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Searching"
      accessibilityLiveRegion="polite"
      style={styles.row}
    >
      <ActivityIndicator size="small" color={colors.textShadowed} />
      <SubText style={styles.text}>Searching…</SubText>
    </View>
  );
}

const styles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.padding.sm,
    paddingVertical: theme.padding.sm,
  },
  text: { fontSize: theme.fontSize.md },
});
