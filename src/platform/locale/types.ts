export type TemperatureUnit = 'celsius' | 'fahrenheit';

export interface LocaleService {
  /** ISO 3166-1 alpha-2 region of the phone's locale, or null when it reports none. */
  getRegion(): string | null;
  /** The phone's preferred temperature unit, or null when it reports none. */
  getTemperatureUnit(): TemperatureUnit | null;
}
