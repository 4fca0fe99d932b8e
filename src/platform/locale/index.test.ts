// The phone's locale against expo-localization, whose native end is the library's Jest mock
// (an "en-US" phone that reads Fahrenheit).
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';

import { createLocaleService } from './index';

const native = ExpoLocalization as unknown as { getLocales: jest.Mock };

afterEach(() => native.getLocales.mockRestore?.());

test('the first preferred locale gives the region and the temperature unit', () => {
  const locale = createLocaleService();
  expect(locale.getRegion()).toBe('US');
  expect(locale.getTemperatureUnit()).toBe('fahrenheit');
});

test('a locale without a region, or no locale at all, gives none', () => {
  const locale = createLocaleService();
  native.getLocales.mockReturnValueOnce([{ languageTag: 'en', regionCode: null }]);
  expect(locale.getRegion()).toBeNull();
  native.getLocales.mockReturnValueOnce([]);
  expect(locale.getTemperatureUnit()).toBeNull();
});
