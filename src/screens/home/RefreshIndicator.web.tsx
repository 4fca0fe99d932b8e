import { ActivityIndicator, View } from 'react-native';

import { useTheme, createStyles } from '../../ui';
import { useIsRefreshing } from './refreshing';

/**
 * Browsers draw no pull-to-refresh control, so a running refresh shows this spinner in the
 * refresh button's place of its drawing, beside the "Updated" line rather than over it. It
 * keeps the drawing's size, so nothing moves when it comes and goes.
 */
export function RefreshIndicator() {
  const { colors } = useTheme();
  if (!useIsRefreshing()) return null;
  return (
    <View style={styles.box}>
      <ActivityIndicator
        size="small"
        color={colors.textShadowed}
        aria-label="Updating the forecast"
      />
    </View>
  );
}

export const refreshDrawingSize = 18;

const styles = createStyles({
  box: {
    width: refreshDrawingSize,
    height: refreshDrawingSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
