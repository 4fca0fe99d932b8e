import { ActivityIndicator, View } from 'react-native';

import { useTheme, createStyles } from '../../ui';
import { useIsRefreshing } from './refreshing';

// Browsers draw no pull-to-refresh control, so a running refresh shows this spinner instead. It
// floats over the top of the content, so nothing moves when it comes and goes.
export function RefreshIndicator() {
  const { colors } = useTheme();
  if (!useIsRefreshing()) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={[styles.badge, { backgroundColor: colors.appBackground }]}>
        <ActivityIndicator
          size="small"
          color={colors.textShadowed}
          aria-label="Updating the forecast"
        />
      </View>
    </View>
  );
}

const styles = createStyles({
  wrap: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  badge: { borderRadius: 16, padding: 6 },
});
