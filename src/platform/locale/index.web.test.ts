/*
 * Checks how region and temperature unit are derived from the browser's language list, passed in
 * through a getter.
 */
import { createLocaleService, regionOfLanguages } from './index.web';

describe('web locale service', () => {
  // A bare language gets its likely region, while a malformed tag or the numeric region 419 is
  // passed over for the next entry.
  it.each([
    [['en-US', 'de-DE'], 'US'],
    [['de'], 'DE'],
    [['ja'], 'JP'],
    [['not a tag', 'fr-CA'], 'CA'],
    [['es-419', 'en-US'], 'US'],
    [[], null],
  ])('finds the region of %j: %s', (languages, region) => {
    expect(regionOfLanguages(languages)).toBe(region);
  });

  // Liberia and Micronesia are covered so that Fahrenheit is not tied to the US alone.
  it.each([
    ['en-US', 'US', 'fahrenheit'],
    ['en-LR', 'LR', 'fahrenheit'],
    ['en-FM', 'FM', 'fahrenheit'],
    ['en-GB', 'GB', 'celsius'],
    ['de-DE', 'DE', 'celsius'],
  ])('%s gives region %s and %s', (language, region, unit) => {
    const locale = createLocaleService(() => ({ languages: [language], language }));
    expect(locale.getRegion()).toBe(region);
    expect(locale.getTemperatureUnit()).toBe(unit);
  });

  // With no region there is no basis for a unit, so null is expected rather than a Celsius
  // default.
  it('reports neither when the browser names no language', () => {
    const locale = createLocaleService(() => ({ languages: [], language: '' }));
    expect(locale.getRegion()).toBeNull();
    expect(locale.getTemperatureUnit()).toBeNull();
  });
});
