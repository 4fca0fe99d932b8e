/*
 * Draws the logo in two layouts and the face on the chat button, each as flat paths from the
 * shared artwork. In both logos the letters follow the theme's icon colour, while the disc and
 * rays keep their fixed reds. Caller props are spread after the default frame, so a passed size
 * replaces the default.
 */
import Svg, { Path } from '../svg';

import type { IconProps } from './types';

import { theme } from '../theme';
import { useTheme } from '../ThemeContext';
import { logoArt, toviArt } from './artwork';
import { logoRed, logoRedDeep } from './logoColors';

export function VyxLogo(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={94.4865} height={40.295} viewBox="0 0 188.973 80.467" {...props}>
      <Path d={logoArt.letters} fill={colors.iconColor} />
      <Path d={logoArt.disc} fill={logoRed} />
      <Path d={logoArt.rays} fill={logoRedDeep} />
    </Svg>
  );
}

/**
 * The default size is half the drawing's box: 189.56 by 147.56 becomes 94.78 by 73.78. A size of
 * another ratio leaves empty margins rather than stretching the drawing.
 */
export function VyxLogoSun(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={94.78} height={73.78} viewBox="0 0 189.56 147.56" {...props}>
      <Path d={logoArt.stackedDisc} fill={logoRed} />
      <Path d={logoArt.stackedRays} fill={logoRedDeep} />
      <Path d={logoArt.stackedLetters} fill={colors.iconColor} />
    </Svg>
  );
}

/** The assistant's face, drawn white on the orange chat button. */
export function ToviPicture(props: IconProps) {
  return (
    <Svg width={36} height={36} viewBox="0 0 36 36" {...props}>
      <Path d={toviArt.head} fill={theme.white} />
      <Path d={toviArt.eyes} fill={theme.darkGrey} />
      <Path
        d={toviArt.smile}
        fill="none"
        stroke={theme.darkGrey}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
