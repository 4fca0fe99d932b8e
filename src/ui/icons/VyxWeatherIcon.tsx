import { memo, type ComponentType } from 'react';
import type { IconProps } from './types';

import { IconSunrise, IconSunset } from './set';
import {
  Icon01d,
  Icon01n,
  Icon02d,
  Icon02n,
  Icon03d,
  Icon04d,
  Icon09d,
  Icon10d,
  Icon10n,
  Icon11d,
  Icon13d,
  Icon50d,
} from './weather';

// Night codes without a drawing of their own share the day drawing.
const weatherIconDrawings: Readonly<Record<string, ComponentType<IconProps>>> = {
  '01d': Icon01d,
  '01n': Icon01n,
  '02d': Icon02d,
  '02n': Icon02n,
  '03d': Icon03d,
  '03n': Icon03d,
  '04d': Icon04d,
  '04n': Icon04d,
  '09d': Icon09d,
  '09n': Icon09d,
  '10d': Icon10d,
  '10n': Icon10n,
  '11d': Icon11d,
  '11n': Icon11d,
  '13d': Icon13d,
  '13n': Icon13d,
  '50d': Icon50d,
  '50n': Icon50d,
  Sunrise: IconSunrise,
  Sunset: IconSunset,
};

export type VyxWeatherIconProps = IconProps & { src?: string | null };

/**
 * Draws the drawing for a weather icon code; an unknown code draws nothing. Kept while its code
 * and size stay, so new numbers around an icon do not draw its paths again.
 */
export const VyxWeatherIcon = memo(function VyxWeatherIcon({ src, ...props }: VyxWeatherIconProps) {
  const Drawing =
    src != null && Object.hasOwn(weatherIconDrawings, src) ? weatherIconDrawings[src] : undefined;
  return Drawing ? <Drawing {...props} /> : null;
});
