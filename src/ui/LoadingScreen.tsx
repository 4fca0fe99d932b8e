/*
 * Draws a centred waiting view with a logo and two lines of text. Its background comes from the
 * theme context, so outside a provider it takes the dark default.
 */
import { View } from 'react-native';

import { VyxLogoSun } from './icons/logos';
import { SpaceGrotesk, SpaceGroteskBold } from './text';
import { theme } from './theme';
import { useTheme } from './ThemeContext';
import { createStyles } from './styles';

/**
 * The progressbar role announces ongoing work to screen readers, while the hidden logo leaves the
 * texts to speak.
 */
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

const styles = createStyles({
  text: { marginTop: theme.padding.md, textAlign: 'center', ...theme.lineHeight.md },
  maker: { marginTop: theme.padding.xs, textAlign: 'center', fontSize: theme.fontSize.lg },
});
