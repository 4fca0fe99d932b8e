/*
 * Builds the weather drawings from lists of coloured layers. Each list goes through one factory,
 * which returns a component that stacks the named artwork paths in a 148-unit box, 40 points wide
 * unless the caller sets a size. Most fills are fixed colours; a marker value stands for the
 * theme's icon colour and is resolved on drawing.
 */
import type { ComponentType } from 'react';
import Svg, { Path } from '../svg';

import type { IconProps } from './types';

import { useTheme } from '../ThemeContext';
import { weatherArt } from './artwork';

const sunRed = '#f15d46';
const cloudLight = '#efefed';
const cloudDark = '#3b3c40';
// Only the broken-clouds drawing uses this; it sits behind the light cloud.
const cloudMid = '#a9aaae';
// Drawn in the theme's icon colour, so it reads on light and dark backgrounds alike.
const themed = 'iconColor';

/**
 * Layer names are checked against the artwork's keys, so a misspelt one fails to compile.
 */
type Art = keyof typeof weatherArt;
/** One drawing: its layers from back to front, each a path of the artwork and its fill. */
type Layers = readonly (readonly [Art, string])[];

/**
 * Called while the module loads, not during a render: React would take a component made anew on
 * each render for a different type and remount it.
 */
function makeWeatherIcon(name: string, layers: Layers): ComponentType<IconProps> {
  function WeatherIcon(props: IconProps) {
    const { colors } = useTheme();
    return (
      <Svg width={40} height={40} viewBox="0 0 148 148" {...props}>
        {layers.map(([art, fill], i) => (
          <Path key={i} d={weatherArt[art]} fill={fill === themed ? colors.iconColor : fill} />
        ))}
      </Svg>
    );
  }
  // Without this, every drawing would show up in React's tools under the inner function's shared
  // name.
  WeatherIcon.displayName = name;
  return WeatherIcon;
}

export const Icon01d = makeWeatherIcon('Icon01d', [['sun', sunRed]]);
export const Icon01n = makeWeatherIcon('Icon01n', [['moon', themed]]);
export const Icon02d = makeWeatherIcon('Icon02d', [
  ['sunBehind', sunRed],
  ['cloudFront', cloudLight],
]);
/**
 * The moon has a fixed dark fill here, unlike the clear-night one, which follows the theme.
 */
export const Icon02n = makeWeatherIcon('Icon02n', [
  ['moonBehind', cloudDark],
  ['cloudFront', cloudLight],
]);
export const Icon03d = makeWeatherIcon('Icon03d', [['cloudCentered', cloudLight]]);
export const Icon04d = makeWeatherIcon('Icon04d', [
  ['cloudBack', cloudMid],
  ['cloudFront', cloudLight],
]);
/**
 * The order matters: the light cloud covers part of the dark one, and the rain is painted last,
 * over both.
 */
export const Icon09d = makeWeatherIcon('Icon09d', [
  ['cloudBackOverRain', cloudDark],
  ['cloudOverRain', cloudLight],
  ['rain', themed],
]);
export const Icon10d = makeWeatherIcon('Icon10d', [
  ['sunBehindRight', sunRed],
  ['cloudOverRain', cloudLight],
  ['rain', themed],
]);
export const Icon10n = makeWeatherIcon('Icon10n', [
  ['moonBehindRight', cloudDark],
  ['cloudOverRain', cloudLight],
  ['rain', themed],
]);
export const Icon11d = makeWeatherIcon('Icon11d', [
  ['cloudBackOverRain', cloudDark],
  ['cloudOverRain', cloudLight],
  ['bolt', sunRed],
]);
export const Icon13d = makeWeatherIcon('Icon13d', [['snow', themed]]);
export const Icon50d = makeWeatherIcon('Icon50d', [['mist', themed]]);
