/*
 * Shows a static waiting screen: logo, waiting text and maker name, centred on the themed
 * background. The outer view is announced as a progress bar.
 */
import { StyleSheet, View } from 'react-native';

import { SpaceGrotesk, SpaceGroteskBold, VyxLogoSun, theme, useTheme } from '../../ui';

export function LoadingScreen() {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="progressbar"
      style={[theme.centerContainer, { backgroundColor: colors.appBackground }]}
    >
      <VyxLogoSun width={94.78} height={73.78} accessibilityElementsHidden />
      <SpaceGrotesk style={styles.text}>Fetching the weather...</SpaceGrotesk>
      <SpaceGroteskBold style={styles.maker}>Stratavo</SpaceGroteskBold>
    </View>
  );
}

/**
 * The line-height spread comes last in the text style, so its keys win over earlier ones.
 */
const styles = StyleSheet.create({
  text: { marginTop: theme.padding.md, textAlign: 'center', ...theme.lineHeight.md },
  maker: { marginTop: theme.padding.xs, textAlign: 'center', fontSize: theme.fontSize.lg },
});
