import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { pageColumnMaxWidth, useTheme, createStyles } from '../ui';

/**
 * On a window wider than a phone the app is a centred column of phone width on its own
 * background. The browser's bar takes the same colour as the chosen theme.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const background = colors.appBackground;
  useEffect(() => {
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
      meta.setAttribute('content', background);
    }
  }, [background]);
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: pageColumnMaxWidth },
});
