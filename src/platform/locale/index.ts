/*
 * Answers from the first preferred locale on each call, with null for missing values.
 */
import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

export function createLocaleService(): LocaleService {
  return {
    getRegion: () => getLocales()[0]?.regionCode ?? null,
    getTemperatureUnit: () => getLocales()[0]?.temperatureUnit ?? null,
  };
}
