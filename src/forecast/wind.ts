import { orNoValue, toFixedDecimals } from './values';

interface NamedRange {
  name: string;
  from: number;
  below: number;
}

const compassPoints: readonly NamedRange[] = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
].map((name, i) => ({ name, from: -11.25 + 22.5 * i, below: 11.25 + 22.5 * i }));

const beaufortScale: readonly NamedRange[] = [
  { name: 'Calm', from: 0, below: 0.3 },
  { name: 'Light air', from: 0.3, below: 1.6 },
  { name: 'Light breeze', from: 1.6, below: 3.4 },
  { name: 'Gentle breeze', from: 3.4, below: 5.5 },
  { name: 'Moderate breeze', from: 5.5, below: 8 },
  { name: 'Fresh breeze', from: 8, below: 10.8 },
  { name: 'Strong breeze', from: 10.8, below: 13.9 },
  { name: 'High wind', from: 13.9, below: 17.2 },
  { name: 'Gale', from: 17.2, below: 20.8 },
  { name: 'Severe gale', from: 20.8, below: 24.5 },
  { name: 'Storm', from: 24.5, below: 28.5 },
  { name: 'Violent storm', from: 28.5, below: 32.7 },
  { name: 'Hurricane', from: 32.7, below: 64 },
];

const mphPerMetrePerSecond = 2.237;

// The empty text stands for "no name": callers then show nothing in its place.
function findName(table: readonly NamedRange[], value: number): string {
  for (const row of table) {
    if (row.from <= value && value < row.below) return row.name;
  }
  return '';
}

/** Compass point of a direction in degrees (0 to 360, taken unchanged). */
export function WindDirection(degrees: number): string {
  return degrees >= 348.75 ? 'N' : findName(compassPoints, degrees);
}

/** Beaufort name of a speed delivered in m/s (metric) or mph; the empty text when none fits. */
export function WindSpeed(isMetric: boolean, speed: number): string {
  const metresPerSecond = isMetric
    ? speed
    : Number(toFixedDecimals(speed / mphPerMetrePerSecond, 1));
  return findName(beaufortScale, metresPerSecond);
}

/** A speed delivered in m/s (metric) or mph, shown in the chosen unit: "5.0m/s", "18.0km/h". */
export function WindToUnits(speed: number, isMetric: boolean, speedFormat: string): string {
  let value: number;
  let unit: string;
  if (speedFormat === 'm/s') {
    value = isMetric ? speed : speed / mphPerMetrePerSecond;
    unit = 'm/s';
  } else if (speedFormat === 'km/h') {
    value = isMetric ? speed * 3.6 : speed * 1.609;
    unit = 'km/h';
  } else {
    value = isMetric ? speed * mphPerMetrePerSecond : speed;
    unit = 'mph';
  }
  return `${toFixedDecimals(value, 1)}${unit}`;
}

/**
 * The text of a wind value: speed ("--" without one) and, with a direction, its compass point and
 * a no-break space before the arrow.
 */
export function windText(
  speed: number | null | undefined,
  degrees: number | null | undefined,
  isMetric: boolean,
  speedFormat: string,
): string {
  const speedText = orNoValue(speed, (v) => WindToUnits(v, isMetric, speedFormat));
  return typeof degrees === 'number' ? `${speedText} ${WindDirection(degrees)}\u00A0` : speedText;
}

/** The arrow points where the wind goes, the opposite of where it comes from. */
export function windArrowRotation(degrees: number): string {
  return `${Math.trunc(degrees) + 180}deg`;
}
