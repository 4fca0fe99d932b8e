import type { TemperatureUnit } from './types';

/** Regions whose people read temperatures in Fahrenheit. */
const fahrenheitRegions: readonly string[] = ['US', 'BS', 'BZ', 'KY', 'PW', 'LR', 'FM', 'MH'];

export function temperatureUnitForRegion(region: string): TemperatureUnit {
  return fahrenheitRegions.includes(region) ? 'fahrenheit' : 'celsius';
}
