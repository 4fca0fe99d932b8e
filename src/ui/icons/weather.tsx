/*
 * Composes the weather icons from coloured layers, each pairing a path string from `weatherArt`
 * with a fill. An icon lists its layers from back to front and `WeatherFrame` paints them in that
 * order into a 148-unit box. Suns, clouds and the bolt have fixed colours, while rain, snow, mist
 * and the clear-night moon follow the palette. `VyxWeatherIcon` picks among these components by
 * code.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

import { useTheme } from '../ThemeContext';
import { weatherArt } from './artwork';

const sunRed = '#f15d46';
const cloudLight = '#efefed';
const cloudDark = '#3b3c40';
// Only the broken-clouds drawing uses this; it sits behind the light cloud.
const cloudMid = '#a9aaae';

/**
 * `d` is the path data; a later layer covers an earlier one.
 */
type Layer = { d: string; fill: string };

/**
 * `layers` is taken out so that it does not reach the `Svg`. The index works as key because each
 * icon passes a list of fixed length and order.
 */
function WeatherFrame({ layers, ...props }: IconProps & { layers: Layer[] }) {
  return (
    <Svg width={40} height={40} viewBox="0 0 148 148" {...props}>
      {layers.map((layer, i) => (
        <Path key={i} d={layer.d} fill={layer.fill} />
      ))}
    </Svg>
  );
}

/**
 * `layers` follows the spread here and in the other icons, so caller props cannot replace the
 * drawing.
 */
export function Icon01d(props: IconProps) {
  return <WeatherFrame {...props} layers={[{ d: weatherArt.sun, fill: sunRed }]} />;
}

export function Icon01n(props: IconProps) {
  const { colors } = useTheme();
  return <WeatherFrame {...props} layers={[{ d: weatherArt.moon, fill: colors.iconColor }]} />;
}

export function Icon02d(props: IconProps) {
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.sunBehind, fill: sunRed },
        { d: weatherArt.cloudFront, fill: cloudLight },
      ]}
    />
  );
}

/**
 * The moon behind a cloud is a fixed dark grey, unlike the palette-coloured one in `Icon01n`.
 */
export function Icon02n(props: IconProps) {
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.moonBehind, fill: cloudDark },
        { d: weatherArt.cloudFront, fill: cloudLight },
      ]}
    />
  );
}

export function Icon03d(props: IconProps) {
  return <WeatherFrame {...props} layers={[{ d: weatherArt.cloudCentered, fill: cloudLight }]} />;
}

/**
 * The clouds overlap: the back one spans y 30 to about 76 and the front one starts at 62, so
 * swapping the layers would hide part of the light cloud.
 */
export function Icon04d(props: IconProps) {
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.cloudBack, fill: cloudMid },
        { d: weatherArt.cloudFront, fill: cloudLight },
      ]}
    />
  );
}

export function Icon09d(props: IconProps) {
  const { colors } = useTheme();
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.cloudBackOverRain, fill: cloudDark },
        { d: weatherArt.cloudOverRain, fill: cloudLight },
        { d: weatherArt.rain, fill: colors.iconColor },
      ]}
    />
  );
}

export function Icon10d(props: IconProps) {
  const { colors } = useTheme();
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.sunBehindRight, fill: sunRed },
        { d: weatherArt.cloudOverRain, fill: cloudLight },
        { d: weatherArt.rain, fill: colors.iconColor },
      ]}
    />
  );
}

/**
 * Differs from `Icon10d` only in its back layer; cloud and rain must stay in step between the two.
 */
export function Icon10n(props: IconProps) {
  const { colors } = useTheme();
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.moonBehindRight, fill: cloudDark },
        { d: weatherArt.cloudOverRain, fill: cloudLight },
        { d: weatherArt.rain, fill: colors.iconColor },
      ]}
    />
  );
}

/**
 * The bolt comes last because its top, at y 96, lies over the cloud, whose base is near 107.7.
 */
export function Icon11d(props: IconProps) {
  return (
    <WeatherFrame
      {...props}
      layers={[
        { d: weatherArt.cloudBackOverRain, fill: cloudDark },
        { d: weatherArt.cloudOverRain, fill: cloudLight },
        { d: weatherArt.bolt, fill: sunRed },
      ]}
    />
  );
}

export function Icon13d(props: IconProps) {
  const { colors } = useTheme();
  return <WeatherFrame {...props} layers={[{ d: weatherArt.snow, fill: colors.iconColor }]} />;
}

export function Icon50d(props: IconProps) {
  const { colors } = useTheme();
  return <WeatherFrame {...props} layers={[{ d: weatherArt.mist, fill: colors.iconColor }]} />;
}
