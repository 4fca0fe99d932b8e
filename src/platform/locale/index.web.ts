import { temperatureUnitForRegion } from './regions';
import type { LocaleService } from './types';

type LanguageSource = Pick<Navigator, 'languages' | 'language'>;

/** The region of the first preferred language that names or implies one ("de" implies DE). */
export function regionOfLanguages(languages: readonly string[]): string | null {
  for (const tag of languages) {
    try {
      const locale = new Intl.Locale(tag);
      const region = locale.region ?? locale.maximize().region;
      if (region && /^[A-Z]{2}$/.test(region)) return region;
    } catch {
      // A malformed tag says nothing; try the next one.
    }
  }
  return null;
}

// Browsers report no temperature preference, so it follows the region.
export function createLocaleService(
  getNavigator: () => LanguageSource | undefined = () => globalThis.navigator,
): LocaleService {
  const region = () => {
    const nav = getNavigator();
    const languages = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    return regionOfLanguages(languages);
  };
  return {
    getRegion: region,
    getTemperatureUnit: () => {
      const current = region();
      return current ? temperatureUnitForRegion(current) : null;
    },
  };
}
