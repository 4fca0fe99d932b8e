import type { FeedbackWind } from '../../backend';

export type WeatherConditionChoice = {
  name: string;
  id: number;
  icon: string;
  covers: readonly number[];
};

/** The skies a user can report, in display order, with the forecast condition codes each covers. */
export const weatherConditions: readonly WeatherConditionChoice[] = [
  { name: 'clear sky', id: 800, icon: '01d', covers: [800] },
  { name: 'few clouds', id: 801, icon: '02d', covers: [801, 802, 803] },
  { name: 'overcast clouds', id: 804, icon: '04d', covers: [804] },
  { name: 'drizzle', id: 301, icon: '09d', covers: [300, 301, 302, 321] },
  { name: 'rain', id: 501, icon: '10d', covers: [500, 501, 502, 503, 504, 511, 310, 311] },
  { name: 'shower rain', id: 521, icon: '09d', covers: [520, 521, 522, 531, 312, 313, 314] },
  {
    name: 'thunderstorm',
    id: 211,
    icon: '11d',
    covers: [200, 201, 202, 210, 211, 212, 221, 230, 231, 232],
  },
  {
    name: 'snow',
    id: 601,
    icon: '13d',
    covers: [600, 601, 602, 611, 612, 613, 615, 616, 620, 621, 622],
  },
  {
    name: 'mist',
    id: 701,
    icon: '50d',
    covers: [701, 711, 721, 731, 741, 751, 761, 762, 771, 781],
  },
];

export const dataSources = [
  'Personal feelings',
  'Own weather station or devices',
  'Local weather provider',
  'Global weather provider',
  'Other',
] as const;

export type WindClass = 1 | 2 | 3;

/** The report's condition for a forecast condition code, or null when none covers it. */
export function conditionFor(forecastId: number | undefined): number | null {
  if (forecastId === undefined) return null;
  return weatherConditions.find((c) => c.covers.includes(forecastId))?.id ?? null;
}

/** Metres per second in metric units, miles per hour in imperial ones. */
export function getWind(speed: number, isMetric: boolean): WindClass {
  const [light, moderate] = isMetric ? [5.5, 13.8] : [12, 31];
  if (speed <= light) return 1;
  if (speed <= moderate) return 2;
  return 3;
}

export function getWindDescription(wind: number): FeedbackWind {
  if (wind > 2) return 'Strong';
  if (wind > 1) return 'Moderate';
  return 'Light';
}

export function getWeatherConditionDescription(id: number | null): string {
  return weatherConditions.find((c) => c.id === id)?.name ?? '';
}

/** How far the temperature slider reaches either side of the forecast. */
export function temperatureSpread(isMetric: boolean): number {
  return isMetric ? 10 : 20;
}
