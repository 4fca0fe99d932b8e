/*
 * Supplies the interface's single-colour drawings, each a small svg frame around paths from the
 * shared artwork. Plain drawings mostly spread the caller's props over the default frame, while
 * the pressable ones hand them to PressableIcon and keep only the style for the svg. A colour set
 * on a path wins over one on the frame, so a caller's fill counts only where a drawing reads it
 * itself or leaves its paths uncoloured.
 */
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path } from '../svg';

import { theme } from '../theme';
import { useTheme } from '../ThemeContext';
import { iconArt } from './artwork';
import { PressableIcon, type PressableIconProps } from './PressableIcon';
import type { IconProps } from './types';

export type { IconProps };

/**
 * Both outlines go into one path on purpose: under the even-odd rule the area they share counts
 * twice and stays unfilled, so the mark shows as a hole with the background behind it. As two
 * paths, the mark would vanish into the same fill.
 */
export function IcAlert16(props: IconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <Path
        d={iconArt.alert16 + iconArt.alert16Mark}
        fill={props.fill ?? theme.white}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * The style may carry a text-like colour besides the view's own properties; the colour ends up as
 * the fill of the drawing.
 */
export type IcChevronLeftProps = {
  label?: string;
  size?: number;
  style?: StyleProp<ViewStyle & { color?: ColorValue }>;
};

const passTouches = { pointerEvents: 'none' } as const;

/** The header's back chevron; the button around it takes the touches. */
export function IcChevronLeft({ label, size = 24, style }: IcChevronLeftProps) {
  const { colors } = useTheme();
  // Flattening merges nested style arrays with later entries winning, and gives undefined for no
  // style, hence the empty object. The colour is split off because a View has no such style: a
  // style of colour red and margin 4 fills the path red and puts only the margin on the frame.
  const { color, ...frameStyle } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    color?: ColorValue;
  };
  // The caller's style comes last, so a pointerEvents in it would replace the one that lets
  // touches through.
  return (
    <View accessibilityLabel={label} style={[passTouches, frameStyle]}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={iconArt.chevronLeft24} fill={color ?? colors.textPrimary} />
      </Svg>
    </View>
  );
}

/**
 * Falls back to a fixed grey whatever the theme, unlike the 16-point chevron, which falls back to
 * the theme's icon colour.
 */
export function IcChevronRight(props: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path d={iconArt.chevronRight24} fill={props.fill ?? theme.darkGrey} />
    </Svg>
  );
}

export function IcChevronRight16(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <Path d={iconArt.chevronRight16} fill={props.fill ?? colors.iconColor} />
    </Svg>
  );
}

/**
 * Two styles with separate targets: `style` reaches the svg, `containerStyle` the pressable area
 * around it.
 */
export type PressableDrawingProps = PressableIconProps & { style?: IconProps['style'] };

export function IcClose({ style, ...pressable }: PressableDrawingProps) {
  const { colors } = useTheme();
  return (
    <PressableIcon {...pressable}>
      <Svg width={24} height={24} viewBox="0 0 24 24" style={style}>
        <Path d={iconArt.close24} fill={colors.iconColor} />
      </Svg>
    </PressableIcon>
  );
}

// The turn lives inside the drawing, where no caller property reaches it.
export function IcLabel(props: IconProps) {
  // The fill stands after the spread, so the label stays orange even when a caller passes another.
  // The 270 degree turn is about (10, 10), the middle of the 20-unit box, so the drawing stays in
  // its frame: what points up in the artwork points left on screen.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props} fill={theme.orange}>
      <G transform="rotate(270 10 10)">
        <Path d={iconArt.label20} fill={theme.orange} />
      </G>
    </Svg>
  );
}

export function IcListBullet(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path d={iconArt.listBullet24} fill={props.fill ?? colors.iconColor} />
    </Svg>
  );
}

/**
 * The artwork's 20-unit box is drawn at 24 points, a scale of 1.2, to fill the same frame as the
 * settings drawing. The enlarged box adds touch room without moving its neighbours: 30 points less
 * a margin of 3 on either side is 24.
 */
export function IcMenu({ style, ...pressable }: PressableDrawingProps) {
  const { colors } = useTheme();
  return (
    <PressableIcon {...pressable} enlarged>
      <Svg width={24} height={24} viewBox="0 0 20 20" style={style}>
        <Path d={iconArt.menu20} fill={colors.textPrimary} />
      </Svg>
    </PressableIcon>
  );
}

export function IcNearMe(props: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path d={iconArt.nearMe24} fill={props.fill ?? theme.darkGrey} />
    </Svg>
  );
}

export function IcSearch(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path d={iconArt.search24} fill={props.fill ?? colors.textPrimary} />
    </Svg>
  );
}

export function IcSettings({ style, ...pressable }: PressableDrawingProps) {
  const { colors } = useTheme();
  return (
    <PressableIcon {...pressable} enlarged>
      <Svg width={24} height={24} viewBox="0 0 24 24" style={style}>
        <Path d={iconArt.settings24} fill={colors.textPrimary} />
      </Svg>
    </PressableIcon>
  );
}

/**
 * The path has its own fill, so a caller's `fill` reaches the frame but does not recolour the
 * star.
 */
export function IcStar(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path d={iconArt.star20} fill={colors.iconColor} />
    </Svg>
  );
}

/**
 * Only the line is drawn. The path needs its explicit "none", since without a fill of its own it
 * would take the frame's, or black by default, and look like a solid star.
 */
export function IcStarEmpty(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path
        d={iconArt.starOutline20}
        fill="none"
        stroke={colors.iconColor}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A single size sets both width and height, which keeps the frame square; other svg properties are
 * not accepted.
 */
export type IconCurrentLocationProps = { fill?: ColorValue; size?: number };

export function IconCurrentLocation({ fill, size = 20 }: IconCurrentLocationProps) {
  const { colors } = useTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d={iconArt.currentLocation20} fill={fill ?? colors.iconColor} />
    </Svg>
  );
}

/**
 * Stroke widths are in units of the viewBox: 2 units in a 24-unit box drawn at 32 points come out
 * about 2.7 points thick, and grow with the size.
 */
export function IconPlus(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24" {...props}>
      <Path
        d={iconArt.plus24}
        fill="none"
        stroke={colors.iconColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function IconRain(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={20} height={20} viewBox="0 0 148 148" {...props}>
      <Path d={iconArt.rain} fill={colors.iconColor} />
    </Svg>
  );
}

export function IconSearch(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path d={iconArt.search20} fill={colors.iconColor} />
    </Svg>
  );
}

export function IconSnow(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={20} height={20} viewBox="0 0 1000 1000" {...props}>
      <Path d={iconArt.snow1000} fill={colors.iconColor} />
    </Svg>
  );
}

// The sunrise, sunset and wind layers take the frame's colour, so a caller's `fill` recolours them.
export function IconSunrise(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={25} height={25} viewBox="0 0 1000 1000" fill={colors.iconColor} {...props}>
      <Path d={iconArt.sunriseSun} />
      <Path d={iconArt.sunriseArrow} />
    </Svg>
  );
}

/**
 * Shares the sun layer with the sunrise drawing; only the arrow differs.
 */
export function IconSunset(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={25} height={25} viewBox="0 0 1000 1000" fill={colors.iconColor} {...props}>
      <Path d={iconArt.sunriseSun} />
      <Path d={iconArt.sunsetArrow} />
    </Svg>
  );
}

export function IconWind(props: IconProps) {
  const { colors } = useTheme();
  return (
    <Svg width={15} height={15} viewBox="0 0 296 296" fill={colors.iconColor} {...props}>
      <Path d={iconArt.wind296} />
    </Svg>
  );
}

/** Points up; callers turn it to the wind's direction. */
export function IconWindDirection({ fill, ...frame }: IconProps) {
  const { colors } = useTheme();
  // The fill is taken out of the props and resolved once, so both halves of the arrow get the same
  // colour.
  const color = fill ?? colors.iconColor;
  return (
    <Svg width={15} height={15} viewBox="0 0 1000 1000" {...frame}>
      <Path d={iconArt.windDirectionLeft} fill={color} />
      <Path d={iconArt.windDirectionRight} fill={color} />
    </Svg>
  );
}

/** The chat send drawing; touches go to the button around it. */
export function IconSend(props: IconProps) {
  // The frame lets touches through by default, but the spread comes after it, so a caller's own
  // pointerEvents would win.
  const { colors } = useTheme();
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" pointerEvents="none" {...props}>
      <Path d={iconArt.send24} fill={props.fill ?? colors.textShadowed} />
    </Svg>
  );
}
