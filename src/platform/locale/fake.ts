/*
 * Reports a region and temperature unit held in writable fields. The getters read them on each
 * call, so a test can change them midway.
 */
import type { LocaleService, TemperatureUnit } from './types';

export interface FakeLocale extends LocaleService {
  region: string | null;
  temperatureUnit: TemperatureUnit | null;
}

export function createFakeLocale(
  region: string | null = 'GB',
  temperatureUnit: TemperatureUnit | null = null,
): FakeLocale {
  const locale: FakeLocale = {
    region,
    temperatureUnit,
    getRegion: () => locale.region,
    getTemperatureUnit: () => locale.temperatureUnit,
  };
  return locale;
}
