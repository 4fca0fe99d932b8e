import { useMemo } from 'react';
import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { theme, useTheme, createStyles } from '../../ui';
import { useIsRefreshing } from './refreshing';

// Browsers draw no pull-to-refresh, so home gets a button that runs the same refresh.
export function RefreshButton({ refresh }: { refresh: () => void }) {
  const { colors } = useTheme();
  const isRefreshing = useIsRefreshing();
  // The same drawing while a refresh starts and ends: only the button's busy mark changes.
  const icon = useMemo(
    () => (
      <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
        <Path
          d="M19 12a7 7 0 1 1-2.05-4.95M19 4v5h-5"
          stroke={colors.textShadowed}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    ),
    [colors.textShadowed],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={isRefreshing}
      // A second press while one runs would only fetch the same place again.
      onPress={() => {
        if (!isRefreshing) refresh();
      }}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: colors.backgroundAccent },
      ]}
    >
      {icon}
    </Pressable>
  );
}

const styles = createStyles({
  button: { padding: 6, borderRadius: theme.borderRadius.lg },
});
