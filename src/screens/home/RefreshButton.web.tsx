import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from '../../ui/svg';

import { theme, useTheme, createStyles } from '../../ui';
import { RefreshIndicator, refreshDrawingSize } from './RefreshIndicator';
import { useIsRefreshing } from './refreshing';

// Browsers draw no pull-to-refresh, so home gets a button that runs the same refresh.
export function RefreshButton({ refresh }: { refresh: () => void }) {
  const { colors } = useTheme();
  const isRefreshing = useIsRefreshing();
  // The same drawing while a refresh starts and ends: only the button's busy mark changes.
  const icon = useMemo(
    () => (
      <Svg width={refreshDrawingSize} height={refreshDrawingSize} viewBox="0 0 24 24" fill="none">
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
    <View>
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
        <View style={isRefreshing && styles.hidden}>{icon}</View>
      </Pressable>
      {/* Beside the button, not inside it, where it would be part of the button's name. */}
      <View style={styles.over} pointerEvents="none">
        <RefreshIndicator />
      </View>
    </View>
  );
}

const styles = createStyles({
  button: { padding: 6, borderRadius: theme.borderRadius.lg },
  hidden: { opacity: 0 },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
